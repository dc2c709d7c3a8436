/** The 48 task durations, in the order the add screen offers them. */
export const DURATION_TEXTS: readonly string[] = [
  '30 Minutes',
  ...Array.from({ length: 47 }, (_, i) => `${1 + i * 0.5} Hour`),
];

/** Minutes of a stored duration text; 0 for none (empty, null) or an unknown text. */
export function durationMinutes(text: string | number | null | undefined): number {
  if (text === '30 Minutes') return 30;
  const m = /^(\d+(?:\.5)?) Hour$/.exec(String(text ?? ''));
  return m ? Math.round(Number(m[1]) * 60) : 0;
}
