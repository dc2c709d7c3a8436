/*
 * Checks the inline scripts of the page as they stand in index.html. Their hashes must be exactly
 * those in the content policy, and the first script, run against a fake document and clock, must
 * preload the banner that the app's own `bannerFor` picks for that time.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { bannerFor } from './model/task';

const html = readFileSync(new URL('./index.html', import.meta.url), 'utf8');
/**
 * Only tags without attributes match, so a script with a `src` is left out.
 */
const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);

/** Runs the page's inline script at `time` ("H:MM" today) and returns the picture it preloads. */
function preloadedAt(time: string): string | undefined {
  const [h, m] = time.split(':').map(Number);
  const links: Record<string, unknown>[] = [];
  const document = {
    createElement: () => {
      const link: Record<string, unknown> = { setAttribute: (k: string, v: string) => (link[k] = v) };
      return link;
    },
    head: { appendChild: (link: Record<string, unknown>) => links.push(link) },
  };
  // Fixes only `new Date()` without arguments; month 11 is December.
  class FixedDate extends Date {
    constructor() {
      super(2026, 11, 24, h, m);
    }
  }
  // The parameters shadow the globals of the same name inside the script. It has to stay the first
  // inline script of the page.
  new Function('document', 'Date', inline[0])(document, FixedDate);
  expect(links).toHaveLength(1);
  expect([links[0]['rel'], links[0]['as']]).toEqual(['preload', 'image']);
  return links[0]['href'] as string;
}

describe('the page itself', () => {
  it('lets its inline scripts run, and no other: each is in the content policy by its hash', () => {
    const policy = html.match(/http-equiv="Content-Security-Policy"\s+content="([^"]+)"/)?.[1] ?? '';
    const allowed = [...policy.matchAll(/'sha256-([^']+)'/g)].map((m) => m[1]);
    const hashes = inline.map((body) => createHash('sha256').update(body).digest('base64'));
    expect(hashes.length).toBeGreaterThan(0);
    expect(allowed.sort()).toEqual(hashes.sort());
  });

  it.each(['3:59', '4:00', '4:01', '12:00', '19:59', '20:00', '0:00'])(
    'at %s it preloads the banner the to-do tab shows',
    (time) => {
      const [h, m] = time.split(':').map(Number);
      expect(preloadedAt(time)).toBe(bannerFor(new Date(2026, 11, 24, h, m)));
    },
  );
});
