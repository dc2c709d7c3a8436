/**
 * The text every table keeps in `created_date`: local date and time, "2026-03-18 09:05:00".
 * Rows written before it took the habits' "2026-03-18T09:05:00.000" or a UTC "…Z" instant; no
 * reader interprets the text (a habit's reminders match it as stored), so those rows read on.
 */
export function createdDateText(now: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  const year = String(now.getFullYear()).padStart(4, '0');
  return (
    `${year}-${p(now.getMonth() + 1)}-${p(now.getDate())} ` +
    `${p(now.getHours())}:${p(now.getMinutes())}:${p(now.getSeconds())}`
  );
}
