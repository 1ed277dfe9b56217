import { describe, expect, inject, it } from 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The TZ that the run was started with, or '' when none was set. */
    timeZone: string;
  }
}

const zone = inject('timeZone');
/** Minutes behind UTC in mid-January, for the zones that `npm test` runs in. */
const januaryOffsets: Partial<Record<string, number>> = {
  'America/New_York': 300,
  'Pacific/Auckland': -780,
};

describe('the time zone of the browser tests', () => {
  it.skipIf(zone === '')('is the zone that the run was started in', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
    // Local time follows the zone too, not only its name.
    const expected = januaryOffsets[zone];
    if (expected !== undefined) {
      expect(new Date(Date.UTC(2026, 0, 15, 12)).getTimezoneOffset()).toBe(expected);
    }
  });
});
