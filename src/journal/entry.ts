/**
 * The uniform, immutable view of one entry of any kind, as the screens see it. Screens never see
 * database rows; every Journal operation takes or yields entries.
 */
import { dateOf } from './days';
import { daily, knownSchedule, scheduleColumns, type HabitSchedule } from './schedule';

/** The kinds in their fixed member order; tables indexed by kind rely on these indexes. */
export enum Kind {
  task = 0,
  note = 1,
  habit = 2,
  event = 3,
  capture = 4,
}

export const kinds: readonly Kind[] = [Kind.task, Kind.note, Kind.habit, Kind.event, Kind.capture];

const labels = ['Task', 'Note', 'Habit', 'Event', 'Capture'] as const;

/** The name of the kind as the user reads it: "Task", "Note", "Habit", "Event", "Capture". */
export function kindLabel(kind: Kind): string {
  return labels[kind];
}

/** The label in lower case, as sentences use it ("Add " + "task"). */
export function kindWord(kind: Kind): string {
  return labels[kind].toLowerCase();
}

export interface EntryFields {
  readonly body: string;
  readonly day: Date;
  readonly done: boolean;
  readonly id: string;
  readonly kind: Kind;
  readonly title: string;
  /** A habit's schedule; daily when not given, and always daily for the other kinds. */
  readonly schedule?: HabitSchedule | undefined;
}

export class Entry implements EntryFields {
  readonly body: string;
  readonly day: Date;
  readonly done: boolean;
  readonly id: string;
  readonly kind: Kind;
  readonly title: string;
  readonly schedule: HabitSchedule;

  constructor(fields: EntryFields) {
    this.body = fields.body;
    // A private copy, so no holder of the original Date can change this snapshot.
    this.day = new Date(fields.day.getTime());
    this.done = fields.done;
    this.id = fields.id;
    this.kind = fields.kind;
    this.title = fields.title;
    // Always one of the shared schedule values, so schedules compare by identity.
    this.schedule =
      fields.kind === Kind.habit && fields.schedule ? knownSchedule(fields.schedule) : daily;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Entry &&
      other.body === this.body &&
      other.day.getTime() === this.day.getTime() &&
      other.done === this.done &&
      other.id === this.id &&
      other.kind === this.kind &&
      other.title === this.title &&
      sameSchedule(other.schedule, this.schedule)
    );
  }

  hashCode(): number {
    let h = 17;
    let text = `${this.body}\u0000${this.day.getTime()}\u0000${this.done}\u0000${this.id}\u0000${this.kind}\u0000${this.title}`;
    if (this.schedule !== daily) {
      const { scheduleType, weekdaysMask, customEveryNDays } = scheduleColumns(this.schedule);
      text += `\u0000${scheduleType}.${weekdaysMask ?? ''}.${customEveryNDays ?? ''}`;
    }
    for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
    return h >>> 0;
  }

  toString(): string {
    return `Entry(kind: ${kindLabel(this.kind)}, id: ${this.id}, title: ${this.title}, day: ${this.day.toISOString()}, done: ${this.done})`;
  }
}

/** Whether two schedules mean the same days. */
export function sameSchedule(a: HabitSchedule, b: HabitSchedule): boolean {
  if (a === b) return true;
  const x = scheduleColumns(a);
  const y = scheduleColumns(b);
  return (
    x.scheduleType === y.scheduleType &&
    x.weekdaysMask === y.weekdaysMask &&
    x.customEveryNDays === y.customEveryNDays
  );
}

/** Overdue: an open task whose date lies before the date of `today`. */
export function isOverdue(entry: Entry, today: Date): boolean {
  return entry.kind === Kind.task && !entry.done && entry.day < dateOf(today);
}

/** True exactly when both instants fall on the same local calendar date. */
export function sameDay(a: Date, b: Date): boolean {
  return dateOf(a).getTime() === dateOf(b).getTime();
}
