/**
 * The days the clocks change in the zones the unit tests run in. On `springForward` local time
 * jumps from 2:00 to 3:00; on `fallBack` the hour from `repeatedHour`:00 is lived twice.
 */
export interface ClockChanges {
  zone: string;
  springForward: string;
  fallBack: string;
  repeatedHour: number;
}

const ZONES: ClockChanges[] = [
  { zone: 'America/New_York', springForward: '2026-03-08', fallBack: '2026-11-01', repeatedHour: 1 },
  { zone: 'Europe/Berlin', springForward: '2026-03-29', fallBack: '2026-10-25', repeatedHour: 2 },
  { zone: 'Pacific/Auckland', springForward: '2026-09-27', fallBack: '2026-04-05', repeatedHour: 2 },
];

/** The zone the tests run in, when it is one of the above. */
export const clockChanges: ClockChanges | undefined = ZONES.find(
  (z) => z.zone === Intl.DateTimeFormat().resolvedOptions().timeZone,
);

/**
 * A wall-clock time "H:mm" on a day "YYYY-MM-DD". In the repeated hour `pass` 2 is the second
 * time the clock shows it; a time the clock skips is the one it becomes (2:30 is 3:30).
 */
export function wall(day: string, time: string, pass: 1 | 2 = 1): Date {
  const [y, mo, d] = day.split('-').map(Number);
  const [h, m] = time.split(':').map(Number);
  const first = new Date(y, mo - 1, d, h, m);
  return pass === 1 ? first : new Date(first.getTime() + 3_600_000);
}

/** "H:mm" of an hour and minute. */
export const hm = (hours: number, minutes: number) => `${hours}:${String(minutes).padStart(2, '0')}`;
