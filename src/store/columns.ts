/**
 * Columns and their storage forms. Instants are stored as whole seconds since the epoch and read
 * back as local time; truth values as 0 and 1. These forms are what every reader and writer of
 * the file relies on, so they live in one place.
 */
import type { SqlValue } from './connection';

export type ColumnType = 'text' | 'integer' | 'bool' | 'instant';

export interface ColumnTypes {
  text: string;
  integer: number;
  bool: boolean;
  instant: Date;
}

export interface Column {
  /** SQL name, in snake_case. */
  readonly name: string;
  /** Field name of the row record and change set, in lowerCamelCase. */
  readonly field: string;
  readonly type: ColumnType;
  readonly nullable: boolean;
  /** An SQL DEFAULT written into the table definition. */
  readonly defaultValue?: string | number | boolean;
  /** A CHECK clause written after the column definition. */
  readonly check?: string;
}

export type DomainValue = string | number | boolean | Date | null;

/** Seconds since the epoch, the sub-second part dropped (the millisecond count divided by 1000). */
export function instantToStorage(date: Date): number {
  return Math.trunc(date.getTime() / 1000);
}

export function instantFromStorage(seconds: number): Date {
  return new Date(seconds * 1000);
}

export function toStorage(column: Column, value: DomainValue): SqlValue {
  if (value === null) return null;
  switch (column.type) {
    case 'bool':
      return value === true ? 1 : 0;
    case 'instant':
      return instantToStorage(value as Date);
    case 'integer':
      return value as number;
    case 'text':
      return value as string;
  }
}

export function fromStorage(column: Column, raw: SqlValue): DomainValue {
  if (raw === null) return null;
  switch (column.type) {
    case 'text':
      return typeof raw === 'string' ? raw : String(raw);
    case 'integer':
      return Number(raw);
    case 'bool':
      return Number(raw) !== 0;
    case 'instant':
      return instantFromStorage(Number(raw));
  }
}

/** An SQL literal for a DEFAULT clause: numbers in decimal, false as 0, text quoted. */
export function sqlLiteral(value: string | number | boolean): string {
  if (typeof value === 'boolean') return value ? '1' : '0';
  if (typeof value === 'number') return String(value);
  return `'${value.replaceAll("'", "''")}'`;
}

export function quoteName(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

export function columnDefinition(column: Column): string {
  let sql = `${quoteName(column.name)} ${column.type === 'text' ? 'TEXT' : 'INTEGER'}`;
  sql += column.nullable ? ' NULL' : ' NOT NULL';
  if (column.defaultValue !== undefined) sql += ` DEFAULT ${sqlLiteral(column.defaultValue)}`;
  if (column.check !== undefined) sql += ` ${column.check}`;
  return sql;
}
