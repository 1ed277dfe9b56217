/** A record read back from the device's own storage, where anything may have been written. */

/** The object that `text` holds as JSON, with its fields still to be checked; else null. */
export function storedRecord(text: string): Readonly<Record<string, unknown>> | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  return value as Record<string, unknown>;
}
