/** Tasks: a due day, a scheduled time and a reminder, each optional. */
import {
  companionOf,
  createdAt,
  defineTable,
  id,
  sourceCaptureId,
  updatedAt,
  type FieldsOf,
} from './fields';

/**
 * `as const` keeps each column's `type` and `nullable` as literals; widened to `string` and
 * `boolean`, they would leave the types derived below unable to tell the columns apart. Completion
 * is stored as 0 or 1, and the CHECK refuses any other number.
 */
const tasksFields = {
  id,
  projectId: { column: 'project_id', type: 'text', nullable: true },
  parentTaskId: { column: 'parent_task_id', type: 'text', nullable: true },
  title: { column: 'title', type: 'text' },
  description: { column: 'description', type: 'text', defaultValue: '' },
  isCompleted: {
    column: 'is_completed',
    type: 'bool',
    defaultValue: false,
    check: 'CHECK ("is_completed" IN (0, 1))',
  },
  priority: { column: 'priority', type: 'integer', defaultValue: 1 },
  sourceCaptureId,
  dueAt: { column: 'due_at', type: 'instant', nullable: true },
  scheduledAt: { column: 'scheduled_at', type: 'instant', nullable: true },
  durationMinutes: { column: 'duration_minutes', type: 'integer', nullable: true },
  remindAt: { column: 'remind_at', type: 'instant', nullable: true },
  createdAt,
  updatedAt,
} as const;

export type TaskFields = FieldsOf<typeof tasksFields>;
export const tasks = defineTable('tasks', tasksFields, ['id'], 'Task');
/**
 * The record class is exported as a value and, on the next line, as the type of its instances,
 * under one name.
 */
export const Task = tasks.record;
export type Task = InstanceType<typeof Task>;
/**
 * An insert can be as short as id, title and the two timestamps; `priority` then has its default
 * of 1.
 */
export const TasksCompanion = companionOf<typeof tasksFields>(tasks, 'TasksCompanion');
export type TasksCompanion = InstanceType<typeof TasksCompanion>;
