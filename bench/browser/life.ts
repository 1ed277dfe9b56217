/**
 * "A life of use": the store of a person who has kept Tavrin for three years. About 70 % of the
 * entries are tasks (most of them done), 15 % notes, 10 % events and 5 % captures, spread over the
 * three years before today and the month after it; 40 daily habits, each checked in on most days
 * of the three years. A few open tasks are due today, so that Today always lists some.
 */
import { addDays, dateOf } from '../../src/journal/days';
import { seconds } from '../../src/testing/seed';
import { seeding } from './seed';

/** How many habits, and over how many days before today they were checked in. */
export const lifeHabits = 40;
const historyDays = 3 * 365;
/** Open tasks due today, whatever the size. */
const dueToday = 6;

export async function lifeImage(size: number): Promise<Uint8Array> {
  const { next, words, image } = seeding(29);
  const today = dateOf(new Date());
  return image(async (row) => {
    const born = seconds(addDays(today, -historyDays));
    for (let h = 0; h < lifeHabits; h++) {
      const id = `life-habit-${String(h)}`;
      // Each habit keeps its own rate, from every other day to nearly every day.
      const rate = 0.5 + next() * 0.45;
      await row('habits', {
        id,
        name: words(2, 5),
        schedule_type: 0,
        created_at: born,
        updated_at: born,
      });
      for (let d = historyDays; d >= 1; d--) {
        if (next() >= rate) continue;
        const day = seconds(addDays(today, -d));
        await row('habit_logs', {
          id: `${id}-${String(d)}`,
          habit_id: id,
          occurred_on: day,
          created_at: day + 3600 * 8,
        });
      }
    }
    const entries = size - lifeHabits;
    for (let i = 0; i < entries; i++) {
      const id = `life-${String(i)}`;
      const share = next();
      const todays = i < dueToday;
      const day = todays
        ? today
        : addDays(today, Math.floor(next() * (historyDays + 30)) - historyDays);
      const at = seconds(day) + Math.floor(next() * 86_399);
      const stamp = { created_at: at, updated_at: at };
      const past = day.getTime() < today.getTime();
      if (todays || share < 0.7) {
        await row('tasks', {
          id,
          title: words(3, 8),
          description: words(0, 30),
          due_at: !todays && next() < 0.15 ? null : seconds(day),
          // The past is mostly done; what lies ahead mostly open.
          is_completed: !todays && next() < (past ? 0.9 : 0.1) ? 1 : 0,
          ...stamp,
        });
      } else if (share < 0.85) {
        await row('notes', { id, title: words(3, 8), body_markdown: words(10, 120), ...stamp });
      } else if (share < 0.95) {
        await row('calendar_events', {
          id,
          title: words(3, 8),
          description: words(0, 30),
          starts_at: at,
          ends_at: at + 3600,
          ...stamp,
        });
      } else {
        await row('captures', { id, type: 0, text: words(3, 12), ...stamp });
      }
    }
  });
}
