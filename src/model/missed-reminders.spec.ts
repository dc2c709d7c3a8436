/*
 * Turns reminders that fell due while the app was closed back into short labels, then joins them
 * into one banner. Task, habit and stage texts mostly come from the functions that build the real
 * reminders, so a wording change there that the label patterns don't follow fails here. Every case
 * is read against the same fixed `NOW`, which decides whether a label needs its date.
 */
import { describe, expect, it } from 'vitest';
import { MissedReminder, missedBannerText, missedLabel } from './missed-reminders';
import { taskReminder } from './task';
import { newHabitReminder } from './home-reminders';
import { dueTodayText, twoDaysBeforeText } from './goal';

/**
 * Months count from 0, so 2 is March.
 */
const NOW = new Date(2026, 2, 17, 10, 0);
const at = (day: number, h: number, m: number) => new Date(2026, 2, day, h, m).getTime();
const missed = (text: string, when: number, id = 7): MissedReminder => ({ id, text, at: when });

describe('missed reminders, told at the next start', () => {
  const task = taskReminder(4, 'Call mom', '2026-03-17', '9:00')!;
  // Due at 6:55, ten minutes before 7:05; the label adds those ten minutes back.
  const habit = newHabitReminder('Morning run', '7:05', '2026-03-01', NOW)!;
  it.each<[string, MissedReminder, string]>([
    [
      "a task: its start, not the reminder's ten minutes ahead",
      missed(task.text, task.at),
      'Call mom 9:00am',
    ],
    ['a habit added today', missed(habit.text, habit.at), 'Morning run 7:05am'],
    ["a habit of the home screen's batch", missed('Read in 10 minutes.', at(17, 21, 20)), 'Read 9:30pm'],
    ['a task of an earlier day', missed(task.text, at(16, 8, 50)), 'Call mom Mar 16, 9:00am'],
    ['a stage due today', missed(dueTodayText('First draft'), at(17, 8, 1)), 'First draft'],
    [
      'a stage two days ahead, told on an earlier day',
      missed(twoDaysBeforeText('Launch'), at(15, 8, 1)),
      'Launch Mar 15',
    ],
    [
      'a name that reads like the form',
      missed('Plan task is in 10 minutes. task is in 10 minutes.', at(17, 8, 50)),
      'Plan task is in 10 minutes. 9:00am',
    ],
    ['a text of no known form', missed('Something else', at(17, 9, 0)), 'Something else 9:00am'],
  ])('%s', (_, reminder, label) => {
    expect(missedLabel(reminder, NOW)).toBe(label);
  });

  it('one banner lists them in the order they fell due, and counts them', () => {
    const list = [
      missed('Dentist task is in 10 minutes.', at(17, 9, 20), 2),
      missed(task.text, task.at, 1),
      missed('Read in 10 minutes.', at(17, 9, 30), 3),
    ];
    expect(missedBannerText(list, NOW)).toBe(
      'While Velmo was closed: 3 reminders — Call mom 9:00am, Dentist 9:30am, Read 9:40am',
    );
    // `list` still starts with Dentist because the banner sorts a copy; sorting in place would
    // have put Call mom first.
    expect(missedBannerText(list.slice(0, 1), NOW)).toBe(
      'While Velmo was closed: 1 reminder — Dentist 9:30am',
    );
  });
});
