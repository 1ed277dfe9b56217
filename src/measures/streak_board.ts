/**
 * The best running streak among the habits, kept from one history to the next: after a write,
 * only the habits whose check-ins changed have their streak worked out again, so a check-in costs
 * one habit's streak, not every habit's.
 */
import type { Entry } from '../journal';
import { changedHabits, type CheckinHistory } from '../rhythm';
import { dueStreakDays } from './compute';

/** A habit and its running streak. */
export interface BestStreak {
  readonly habit: Entry;
  readonly days: number;
}

export class StreakBoard {
  private history: CheckinHistory | null = null;
  private today = Number.NaN;
  /** Each habit's streak, with the entry it was worked out for. */
  private streaks: ReadonlyMap<string, BestStreak> = new Map();

  /**
   * The habit with the longest streak over its due days (`dueStreakDays`), the earlier on a tie,
   * or null when none has a day. A new day, or the first history, works out every habit's
   * streak; so does a habit whose entry is not the one its streak was worked out for (its
   * schedule edited, or read anew).
   */
  best(history: CheckinHistory, today: Date, habits: readonly Entry[]): BestStreak | null {
    const changed =
      this.history === null || this.today !== today.getTime()
        ? null
        : changedHabits(this.history, history);
    const streaks = new Map<string, BestStreak>();
    let best: Entry | null = null;
    let longest = 0;
    for (const habit of habits) {
      const before =
        changed === null || changed.has(habit.id) ? undefined : this.streaks.get(habit.id);
      const days = before?.habit === habit ? before.days : dueStreakDays(history, today, habit);
      streaks.set(habit.id, { habit, days });
      if (days > longest) {
        best = habit;
        longest = days;
      }
    }
    this.history = history;
    this.today = today.getTime();
    this.streaks = streaks;
    return best ? { habit: best, days: longest } : null;
  }
}
