const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;
const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

const TOKENS = /yyyy|yy|MMMM|MM|dd|HH|H|hh|h|mm|ss|SSS|aaa|'[^']*'/g;

/**
 * US English month names, written out: the platform's date formatter costs tens of milliseconds
 * to create on a phone the first time, and the to-do tab names its day while the app starts.
 */
const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** The month (0–11) whose English name this is, in any letter case; -1 when none is. */
export function monthIndexOf(name: string): number {
  const wanted = name.toLowerCase();
  return MONTH_NAMES.findIndex((month) => month.toLowerCase() === wanted);
}

/**
 * Local date and time in the few patterns the app shows and stores (yyyy yy MMMM MM dd HH H hh
 * h mm ss SSS aaa, 'quoted' text kept), in US English: 12 for noon and midnight on the 12-hour
 * clock, "am"/"pm" for the half of the day.
 */
export function formatDate(date: Date, pattern: string): string {
  if (!isValidDate(date)) throw new RangeError('Invalid time value');
  const h = date.getHours();
  const h12 = h % 12 || 12;
  return pattern.replace(TOKENS, (token) => {
    switch (token) {
      case 'yyyy':
        return String(date.getFullYear()).padStart(4, '0');
      case 'yy':
        return pad2(date.getFullYear() % 100);
      case 'MMMM':
        return MONTH_NAMES[date.getMonth()];
      case 'MM':
        return pad2(date.getMonth() + 1);
      case 'dd':
        return pad2(date.getDate());
      case 'HH':
        return pad2(h);
      case 'H':
        return String(h);
      case 'hh':
        return pad2(h12);
      case 'h':
        return String(h12);
      case 'mm':
        return pad2(date.getMinutes());
      case 'ss':
        return pad2(date.getSeconds());
      case 'SSS':
        return String(date.getMilliseconds()).padStart(3, '0');
      case 'aaa':
        return h < 12 ? 'am' : 'pm';
      default:
        return token.slice(1, -1);
    }
  });
}

export function isValidDate(date: Date): boolean {
  return !Number.isNaN(date.getTime());
}

/** The same wall-clock time `days` calendar days later (or earlier). */
export function addDays(date: Date, days: number): Date {
  const next = new Date(date.getTime());
  next.setDate(next.getDate() + days);
  return next;
}

/** Calendar date as stored: "YYYY-MM-DD" in local time. */
export function toDateText(date: Date): string {
  const y = date.getFullYear();
  if (y < 1000 || y > 9999) return formatDate(date, 'yyyy-MM-dd');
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

/** A real calendar day in the stored form "YYYY-MM-DD" (not 2026-13-45, not "17/03/2026"). */
export function isDateText(text: string): boolean {
  return isValidDate(fromDateText(text));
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
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - date.getDay());
}

export function monthStartOf(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1);
}

export function addDaysText(text: string, days: number): string {
  return toDateText(addDays(fromDateText(text), days));
}

/** "January 05, 2019" */
export function longDate(date: Date): string {
  return formatDate(date, 'MMMM dd, yyyy');
}

/** A stored "YYYY-MM-DD" as "January 05, 2019"; empty for a damaged text, never a throw. */
export function longDateOf(text: string): string {
  const date = fromDateText(text);
  return isValidDate(date) ? longDate(date) : '';
}

/** "01/06/19" */
export function shortDate(date: Date): string {
  return formatDate(date, 'MM/dd/yy');
}

/** Stored time of day "H:mm" (9:05, 21:30). */
export function toTimeText(date: Date): string {
  return formatDate(date, 'H:mm');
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
  return formatDate(date, 'h:mmaaa');
}

/** "09:05pm" */
export function time12Padded(date: Date): string {
  return formatDate(date, 'hh:mmaaa');
}
