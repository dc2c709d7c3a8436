/*
 * Reads the light and dark colour maps out of the stylesheet and works out contrast ratios between
 * colours. Map values are strings; `drawn` or `rgb` turns them into 0–255 channels, which
 * `contrast` compares. A translucent value has to go through `drawn` with its backdrop first.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The colour maps of _theme.scss, by name. Values given as tuples (the *-rgb ones) are left out. */
export function maps(): Record<'light' | 'dark', Record<string, string>> {
  const scss = readFileSync(join(__dirname, '../styles/_theme.scss'), 'utf8');
  const read = (name: string) => {
    const start = scss.indexOf(`$${name}: (`);
    const body = scss.slice(start, scss.indexOf('\n);', start));
    const out: Record<string, string> = {};
    for (const m of body.matchAll(/^\s*([a-z-]+): (#[0-9a-f]{3,6}|rgba\([^)]*\))/gim)) out[m[1]] = m[2];
    return out;
  };
  return { light: read('light'), dark: read('dark') };
}

export type Rgb = [number, number, number];

/**
 * Doubles three-digit hex before parsing: #fa0 becomes ffaa00, so [255, 170, 0]. Throws on rgba,
 * which has no channels of its own until blended.
 */
export function rgb(value: string): Rgb {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(value);
  if (hex) {
    const h = hex[1].length === 3 ? [...hex[1]].map((c) => c + c).join('') : hex[1];
    return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as Rgb;
  }
  throw new Error(`not an opaque colour: ${value}`);
}

/** A colour as drawn over `under` (rgba values are blended). */
export function drawn(value: string, under: Rgb): Rgb {
  const m = /^rgba\(([\d.]+), ([\d.]+), ([\d.]+), ([\d.]+)\)$/.exec(value);
  if (!m) return rgb(value);
  const a = Number(m[4]);
  // Channels stay unrounded: black at 0.5 over white gives 127.5 each.
  return [1, 2, 3].map((i, k) => Number(m[i]) * a + under[k] * (1 - a)) as Rgb;
}

function luminance([r, g, b]: Rgb): number {
  // `v /= 255` reassigns v, so both branches work on the 0–1 scale.
  const lin = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

export function contrast(a: Rgb, b: Rgb): number {
  // Sorted lighter first, so argument order doesn't matter; black and white give 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}
