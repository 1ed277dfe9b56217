/** Projects that tasks may belong to. */
import { createdAt, defineTable, id, updatedAt, type FieldsOf } from './fields';

/**
 * All four fields are required on insert, and two projects may share a name because only the id is
 * a key.
 */
const projectsFields = {
  id,
  name: { column: 'name', type: 'text' },
  createdAt,
  updatedAt,
} as const;

export type ProjectFields = FieldsOf<typeof projectsFields>;
export const projects = defineTable('projects', projectsFields, ['id'], 'Project');
export const Project = projects.record;
export type Project = InstanceType<typeof Project>;
