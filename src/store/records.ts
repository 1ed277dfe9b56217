/**
 * Row records and change sets. A row record is an immutable, typed copy of one row as read; a
 * change set carries one optional value per column, so a statement writes exactly the columns
 * that are present. Both are built from a table's column list, so every table behaves alike.
 */
import type { Column, DomainValue } from './columns';

type Json = string | number | boolean | null;

/**
 * Text form of a value, shared by the toString methods and by hashValues. Strings come back
 * unquoted, and a missing value prints as the word null.
 */
function formatValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  return JSON.stringify(value);
}

/**
 * Dates leave as epoch milliseconds, so a date one second after the epoch becomes 1000, not the
 * ISO text that formatValue prints.
 */
function jsonValue(value: DomainValue | undefined): Json {
  if (value === undefined || value === null) return null;
  if (value instanceof Date) return value.getTime();
  return value;
}

/**
 * Two dates are compared by instant, since === on Date objects tests identity. Null and undefined
 * count as equal; other objects match only when they are the same reference.
 */
function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return (a ?? null) === (b ?? null);
}

function hashText(text: string, seed: number): number {
  let h = seed ^ 0x9e3779b9;
  // Math.imul keeps the product within 32 bits, where a plain multiplication could pass 2^53 and
  // lose its low bits.
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

function hashValues(values: readonly unknown[]): number {
  let h = 17;
  for (const value of values) {
    // The type tag keeps look-alikes apart: the number 1 is hashed as `number:1`, the string as
    // `string:1`. Each result seeds the next round, so the order of the values counts.
    const text =
      value instanceof Date ? `d${value.getTime()}` : `${typeof value}:${formatValue(value)}`;
    h = hashText(text, Math.imul(h, 31));
  }
  return h;
}

export interface RowMethods {
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
  toJson(): Record<string, Json>;
}

export type RowRecord<F> = Readonly<F> & RowMethods;

export interface RecordClass<F> {
  new (fields: F): RowRecord<F>;
  readonly recordName: string;
  readonly fields: readonly string[];
}

/**
 * Each call builds a class of its own that closes over its field list, so the `instanceof` test in
 * equals tells rows of two tables apart even when their fields match.
 */
export function defineRecord<F extends object>(
  recordName: string,
  columns: readonly Column[],
): RecordClass<F> {
  const fields = columns.map((c) => c.field);
  class Row {
    static readonly recordName = recordName;
    static readonly fields = fields;
    constructor(values: F) {
      const source = values as Record<string, unknown>;
      const self = this as unknown as Record<string, unknown>;
      // Missing fields are stored as null, which also keeps hashCode in step with equals:
      // sameValue treats undefined and null as one, while hashValues would tag them differently.
      for (const field of fields) self[field] = source[field] ?? null;
      // Freezing has to follow the loop, as assigning to a frozen object throws in module code. It
      // is shallow: a Date held in a field can still be changed.
      Object.freeze(this);
    }
    private value(field: string): unknown {
      return (this as unknown as Record<string, unknown>)[field];
    }
    equals(other: unknown): boolean {
      return (
        other instanceof Row &&
        fields.every((field) => sameValue(this.value(field), other.value(field)))
      );
    }
    hashCode(): number {
      return hashValues(fields.map((field) => this.value(field)));
    }
    toString(): string {
      return `${recordName}(${fields.map((f) => `${f}: ${formatValue(this.value(f))}`).join(', ')})`;
    }
    toJson(): Record<string, Json> {
      const json: Record<string, Json> = {};
      for (const field of fields) json[field] = jsonValue(this.value(field) as DomainValue);
      return json;
    }
  }
  return Row as unknown as RecordClass<F>;
}

/** A change-set slot: absent (the statement leaves the column alone) or present with a value. */
export class Value<T> {
  private constructor(
    readonly present: boolean,
    private readonly content: T | undefined,
  ) {}

  static absent<T>(): Value<T> {
    return new Value<T>(false, undefined);
  }

  /**
   * Null is content like any other: `Value.of(null)` is present and reaches the column map as
   * null, while an absent value never gets there.
   */
  static of<T>(value: T): Value<T> {
    return new Value<T>(true, value);
  }

  get value(): T {
    if (!this.present) throw new Error('An absent value has no content.');
    return this.content as T;
  }

  toString(): string {
    return this.present ? `Value(${formatValue(this.content)})` : 'Value.absent()';
  }
}

/** The general form of a change set: every field a value wrapper, absent unless given. */
export type CompanionFields<F> = { readonly [K in keyof F]?: Value<F[K]> } & {
  readonly rowid?: Value<number>;
};

/** The insert form: plain values for the required fields, wrappers for the rest. */
export type InsertFields<F, R extends keyof F> = { readonly [K in R]: F[K] } & {
  readonly [K in Exclude<keyof F, R>]?: Value<F[K]>;
} & { readonly rowid?: Value<number> };

export interface Companion<F> {
  readonly tableName: string;
  readonly values: CompanionFields<F>;
  /** Present fields only, by SQL column name, in field order. */
  toColumns(): Map<string, DomainValue>;
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

export interface CompanionClass<F, R extends keyof F> {
  new (values?: CompanionFields<F>): Companion<F>;
  insert(values: InsertFields<F, R>): Companion<F>;
  readonly companionName: string;
}

export function defineCompanion<F extends object, R extends keyof F & string>(
  companionName: string,
  tableName: string,
  columns: readonly Column[],
  required: readonly R[],
): CompanionClass<F, R> {
  const slots = [
    ...columns.map((c) => ({ field: c.field, name: c.name })),
    { field: 'rowid', name: 'rowid' },
  ];
  const requiredSet = new Set<string>(required);
  class TableCompanion implements Companion<F> {
    static readonly companionName = companionName;
    readonly tableName = tableName;
    readonly values: CompanionFields<F>;
    constructor(values: CompanionFields<F> = {}) {
      // Copying before freezing leaves the caller's object unfrozen and keeps later changes to it
      // out of the change set.
      this.values = Object.freeze({ ...values }) as CompanionFields<F>;
      Object.freeze(this);
    }
    static insert(values: InsertFields<F, R>): TableCompanion {
      const wrapped: Record<string, Value<unknown>> = {};
      // With `id` as the one required field, `{ id: 'a', note: Value.of('x') }` has `id` wrapped
      // and `note` passed on as it is.
      for (const [field, value] of Object.entries(values as Record<string, unknown>)) {
        wrapped[field] = requiredSet.has(field) ? Value.of(value) : (value as Value<unknown>);
      }
      return new TableCompanion(wrapped as CompanionFields<F>);
    }
    private slot(field: string): Value<unknown> | undefined {
      return (this.values as Record<string, Value<unknown> | undefined>)[field];
    }
    toColumns(): Map<string, DomainValue> {
      const map = new Map<string, DomainValue>();
      for (const { field, name } of slots) {
        const slot = this.slot(field);
        // A field that was never given and an explicit `Value.absent()` are both skipped here.
        if (slot?.present) map.set(name, slot.value as DomainValue);
      }
      return map;
    }
    equals(other: unknown): boolean {
      if (!(other instanceof TableCompanion)) return false;
      const a = this.toColumns();
      const b = other.toColumns();
      if (a.size !== b.size) return false;
      for (const [key, value] of a) {
        // The `has` test is needed because sameValue reads a missing key as null, which would
        // match a column that is set to null.
        if (!b.has(key) || !sameValue(value, b.get(key))) return false;
      }
      return true;
    }
    hashCode(): number {
      // Flattening turns the pairs `[['id', 'a'], ['priority', 1]]` into `['id', 'a', 'priority',
      // 1]`, so column names count towards the hash as well as values.
      return hashValues([...this.toColumns()].flat());
    }
    toString(): string {
      const parts = slots.map(
        ({ field }) => `${field}: ${(this.slot(field) ?? Value.absent()).toString()}`,
      );
      return `${companionName}(${parts.join(', ')})`;
    }
  }
  return TableCompanion;
}
