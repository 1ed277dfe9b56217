/*
 * Runs one planning day in each listed time zone, with the clock set to the same wall time. The
 * steps build on each other: the events booked first are the ones whose marks are checked as the
 * clock moves on from 10:10 to 14:20, 15:10 and 18:10. The test ends on the day before, which
 * starts out empty.
 */
import { expect, test } from '@playwright/test';
import { shownDay, workspace } from './helpers';
import { editor, openAt, timeZones, titleField, wallTime } from './journeys_helpers';

for (const timezoneId of timeZones) {
  test.describe(timezoneId, () => {
    test.use({ timezoneId });

    test('a day is planned: the free hour is booked, the schedule marks what runs, the card counts', async ({
      page,
    }) => {
      // Wednesday 12 March 2025, 10:10 on the wall clock of the zone.
      await openAt(page, wallTime('2025-03-12T10:10', timezoneId));
      const card = workspace(page).getByRole('button', { name: /^Free at 10:30 AM Book 1 hr/u });
      await card.click();
      const sheet = editor(page);
      // The card opens the editor with the kind, day and hour filled in, so only the title is left
      // to type.
      await expect(sheet.getByRole('button', { name: 'Event', exact: true })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await expect(sheet.getByRole('button', { name: 'Mar 12, 2025' })).toBeVisible();
      await expect(sheet.getByRole('button', { name: '10:30 AM · 1 hour' })).toBeVisible();
      await titleField(page).fill('Coffee with Ana');
      await sheet.getByRole('button', { name: 'Save', exact: true }).click();
      await expect(sheet).toHaveCount(0);
      await expect(
        workspace(page).getByRole('button', {
          name: '10:30 AM Coffee with Ana Up next · Until 11:30 AM',
        }),
      ).toBeVisible();
      // With 10:30 to 11:30 taken, the offer moves on to the next free hour.
      await expect(
        workspace(page).getByRole('button', { name: /^Free at 11:30 AM/u }),
      ).toBeVisible();

      // Two more events, at 2 PM and 4 PM, through the editor's time picker.
      for (const [title, hour] of [
        ['Design review', '2'],
        ['School pickup', '4'],
      ] as const) {
        await workspace(page).getByRole('button', { name: 'Add event' }).click();
        await titleField(page).fill(title);
        // A new event starts out at 9:00 AM for one hour. Picking only the hour and PM keeps the
        // zero minutes and the length, so "2" gives 2:00 PM · 1 hour.
        await sheet.getByRole('button', { name: '9:00 AM · 1 hour' }).click();
        const clock = page.getByRole('dialog', { name: 'Choose a time' });
        await clock.getByRole('option', { name: `${hour} hours`, exact: true }).click();
        await clock.getByRole('option', { name: 'PM' }).click();
        await clock.getByRole('button', { name: 'OK' }).click();
        await expect(sheet.getByRole('button', { name: `${hour}:00 PM · 1 hour` })).toBeVisible();
        await sheet.getByRole('button', { name: 'Save', exact: true }).click();
        await expect(sheet).toHaveCount(0);
      }

      // The whole name must match, so a row that wrongly carries "Now" or "Up next" fails as
      // surely as one that lacks it.
      const entry = (name: string) => workspace(page).getByRole('button', { name, exact: true });
      await page.clock.fastForward('04:10:00'); // 14:20
      await expect(entry('2:00 PM Design review Now · Until 3:00 PM')).toBeVisible();
      // While the 2 PM event runs, the one after it is not yet marked as up next.
      await expect(entry('4:00 PM School pickup Until 5:00 PM')).toBeVisible();
      await expect(entry('10:30 AM Coffee with Ana Until 11:30 AM')).toBeVisible();

      await page.clock.fastForward('00:50:00'); // 15:10
      await expect(entry('2:00 PM Design review Until 3:00 PM')).toBeVisible();
      // At 15:10 the review has ended and the pickup is 50 minutes away, so the mark passes to it.
      await expect(entry('4:00 PM School pickup Up next · Until 5:00 PM')).toBeVisible();

      // After 18:00 no hour is free: the card counts the events and adds one.
      await page.clock.fastForward('03:00:00'); // 18:10
      await expect(
        workspace(page).getByRole('img', { name: 'Day timeline. Now 6:10 PM. 3 events' }),
      ).toBeVisible();
      await expect(
        workspace(page).getByRole('button', { name: /^3 events Add event/u }),
      ).toBeVisible();

      // A past day with one event has no free hour and no current time.
      await workspace(page)
        .getByRole('button', { name: /^Tuesday, March 11, 2025/u })
        .click();
      await expect(workspace(page).getByRole('heading', { name: 'Yesterday' })).toBeVisible();
      await workspace(page)
        .getByRole('button', { name: /^No events Add event/u })
        .click();
      // The editor takes the day on screen, not today.
      await expect(sheet.getByRole('button', { name: 'Mar 11, 2025' })).toBeVisible();
      await titleField(page).fill('Plumber');
      await sheet.getByRole('button', { name: 'Save', exact: true }).click();
      await expect(sheet).toHaveCount(0);
      // The time is left at its 9:00 AM start, so one event fills one hour. Here the card gives
      // the hours scheduled, where today's card gave the number of events.
      await expect(
        workspace(page).getByRole('button', { name: /^1 hour scheduled Add event/u }),
      ).toBeVisible();
      // Unlike today's timeline, the label names no current time.
      await expect(workspace(page).getByRole('img', { name: '24 hours, 1 events' })).toBeVisible();
      await expect(entry('9:00 AM Plumber Until 10:00 AM')).toBeVisible();
      // Saving must leave the past day on screen and not jump back to today.
      expect(await shownDay(page)).toBe('2025-03-11');
    });
  });
}
