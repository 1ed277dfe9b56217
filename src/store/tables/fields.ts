/**
 * A table's fields, declared once as a descriptor object: each field's SQL column, its storage
 * type, whether it may hold NULL, and its SQL default and CHECK clause. The table's columns, its
 * record type and the fields an insert must carry are all derived from it.
 */
import type { Column, ColumnType, ColumnTypes } from '../columns';
import { defineCompanion, type CompanionClass } from '../records';
import { TableInfo } from '../table';

export interface Field {
  /** SQL name, in snake_case. */
  readonly column: string;
  readonly type: ColumnType;
  readonly nullable?: boolean;
  /** An SQL DEFAULT written into the table definition. */
  readonly defaultValue?: string | number | boolean;
  /** A CHECK clause written after the column definition. */
  readonly check?: string;
}

export type Fields = Readonly<Record<string, Field>>;

/** The record type of a table: each field's domain type, with null where the column allows it. */
export type FieldsOf<S extends Fields> = {
  -readonly [K in keyof S]: S[K] extends { readonly nullable: true }
    ? ColumnTypes[S[K]['type']] | null
    : ColumnTypes[S[K]['type']];
};

/** The fields an insert must carry: NOT NULL without an SQL default. */
export type RequiredOf<S extends Fields> = {
  [K in keyof S]: S[K] extends { readonly nullable: true }
    ? never
    : S[K] extends { readonly defaultValue: string | number | boolean }
      ? never
      : K;
}[keyof S] &
  string;

/** The fields every table with an id and time stamps shares. */
export const id = { column: 'id', type: 'text' } as const;
export const createdAt = { column: 'created_at', type: 'instant' } as const;
export const updatedAt = { column: 'updated_at', type: 'instant' } as const;
export const sourceCaptureId = {
  column: 'source_capture_id',
  type: 'text',
  nullable: true,
} as const;

function columnsOf(fields: Fields): Column[] {
  return Object.entries(fields).map(([field, { column, type, nullable, defaultValue, check }]) => ({
    name: column,
    field,
    type,
    nullable: nullable ?? false,
    ...(defaultValue === undefined ? {} : { defaultValue }),
    ...(check === undefined ? {} : { check }),
  }));
}

/** A table whose columns come from `fields`, in the order they are declared. */
export function defineTable<S extends Fields>(
  name: string,
  fields: S,
  primaryKey: readonly string[],
  recordName: string,
): TableInfo<FieldsOf<S>> {
  return new TableInfo<FieldsOf<S>>(name, columnsOf(fields), primaryKey, recordName);
}

/** The change set of a table, with the fields an insert must carry derived from its fields. */
export function companionOf<S extends Fields>(
  table: TableInfo<FieldsOf<S>>,
  companionName: string,
): CompanionClass<FieldsOf<S>, RequiredOf<S>> {
  const required = table.columns
    .map((column) => column.field)
    .filter((field): field is RequiredOf<S> => table.required.has(field));
  return defineCompanion<FieldsOf<S>, RequiredOf<S>>(
    companionName,
    table.actualName,
    table.columns,
    required,
  );
}
