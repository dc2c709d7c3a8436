import { REMINDER_LEAD_MS } from './task';
import { formatDate, time12, toDateText } from './dates';

/** A reminder that fell due while the app was not running, so nothing showed it. */
export interface MissedReminder {
  id: number;
  text: string;
  /** When it was due to show. */
  at: number;
}

/**
 * The reminders' own texts, each read back into what it reminded of and when that was: a task
 * or habit reminder shows ten minutes ahead of its time; a stage reminder is about its day.
 */
const FORMS: { pattern: RegExp; lead: number; day?: true }[] = [
  { pattern: /^(.+) task is in 10 minutes\.$/s, lead: REMINDER_LEAD_MS },
  { pattern: /^(.+) habit is in 10 minutes\.$/s, lead: REMINDER_LEAD_MS },
  { pattern: /^(.+) in 10 minutes\.$/s, lead: REMINDER_LEAD_MS },
  { pattern: /^your (.+) Goal Reached Today!\.$/s, lead: 0, day: true },
  { pattern: /^your (.+) is coming up!see it Now\.$/s, lead: 0, day: true },
];

/** "Call mom 9:00am"; on another day "Call mom Mar 16, 9:00am"; a stage by its day alone. */
export function missedLabel(reminder: MissedReminder, now: Date): string {
  const form = FORMS.find((f) => f.pattern.test(reminder.text));
  const name = form ? form.pattern.exec(reminder.text)![1] : reminder.text;
  const when = new Date(reminder.at + (form?.lead ?? 0));
  const otherDay = toDateText(when) !== toDateText(now);
  const day = formatDate(when, 'MMMM').slice(0, 3) + ' ' + when.getDate();
  if (form?.day) return otherDay ? `${name} ${day}` : name;
  return otherDay ? `${name} ${day}, ${time12(when)}` : `${name} ${time12(when)}`;
}

/** "While Velmo was closed: 3 reminders — Call mom 9:00am, …", in the order they fell due. */
export function missedBannerText(missed: readonly MissedReminder[], now: Date): string {
  const labels = [...missed].sort((a, b) => a.at - b.at).map((m) => missedLabel(m, now));
  const count = labels.length === 1 ? '1 reminder' : `${labels.length} reminders`;
  return `While Velmo was closed: ${count} — ${labels.join(', ')}`;
}
