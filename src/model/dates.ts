import { addDays, format, startOfMonth, startOfWeek } from 'date-fns';

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;
const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

/** Calendar date as stored: "YYYY-MM-DD" in local time. */
export function toDateText(date: Date): string {
  const y = date.getFullYear();
  if (y < 1000 || y > 9999) return format(date, 'yyyy-MM-dd');
  return `${y}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/**
 * Local midnight of a stored "YYYY-MM-DD" date (an invalid date for other text). Hand-parsed:
 * the roll-over reads thousands of these on every home screen.
 */
export function fromDateText(text: string): Date {
  const m = DATE_TEXT.exec(text);
  if (!m) return new Date(NaN);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const date = new Date(Number(m[1]), month - 1, day);
  return date.getMonth() === month - 1 && date.getDate() === day ? date : new Date(NaN);
}

/** Whole calendar days from `from` to `to`, both stored dates; NaN when either is not one. */
export function daysBetweenTexts(from: string, to: string): number {
  return Math.round(dayNumber(to) - dayNumber(from));
}

function dayNumber(text: string): number {
  const m = DATE_TEXT.exec(text);
  return m ? Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) / 86_400_000 : NaN;
}

/** The Sunday on or before the day (the day itself on a Sunday). */
export function weekStartOf(date: Date): Date {
  return startOfWeek(date, { weekStartsOn: 0 });
}

export function monthStartOf(date: Date): Date {
  return startOfMonth(date);
}

export function addDaysText(text: string, days: number): string {
  return toDateText(addDays(fromDateText(text), days));
}

/** "January 05, 2019" */
export function longDate(date: Date): string {
  return format(date, 'MMMM dd, yyyy');
}

/** "01/06/19" */
export function shortDate(date: Date): string {
  return format(date, 'MM/dd/yy');
}

/** Stored time of day "H:mm" (9:05, 21:30). */
export function toTimeText(date: Date): string {
  return format(date, 'H:mm');
}

/** Parses "H:mm" into hours and minutes; null for "Anytime", empty or malformed text. */
export function parseTimeText(text: string | null | undefined): { hours: number; minutes: number } | null {
  const m = /^(\d{1,2}):(\d{2})$/.exec(text ?? '');
  if (!m) return null;
  const hours = Number(m[1]);
  const minutes = Number(m[2]);
  if (hours > 23 || minutes > 59) return null;
  return { hours, minutes };
}

/** The day's date at a stored time of day. */
export function atTimeOfDay(day: Date, time: { hours: number; minutes: number }): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hours, time.minutes, 0, 0);
}

/** "9:05pm" */
export function time12(date: Date): string {
  return format(date, 'h:mmaaa');
}

/** "09:05pm" */
export function time12Padded(date: Date): string {
  return format(date, 'hh:mmaaa');
}
