/*
 * Checks which way of installing is offered, using user agent strings and a few browser facts
 * passed in as plain data, so no real browser is needed. The table runs from iOS Safari through
 * its lookalikes to Android. Being installed outranks the rest, then iOS Safari gets the steps,
 * and a prompt counts only after both.
 */
import { describe, expect, it } from 'vitest';
import { InstallScene, InstallWay, installWay } from './install';

const IPHONE_SAFARI =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
const IPAD_SAFARI =
  'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1';
/** An iPad asking for desktop sites, and a Mac, say the same. */
const MAC_SAFARI =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15';
/**
 * Has no `Version/` token and carries `CriOS`, so it fails the Safari test on two counts.
 */
const IPHONE_CHROME =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/124.0.6367.88 Mobile/15E148 Safari/604.1';
const IPHONE_FIREFOX =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) FxiOS/125.0 Mobile/15E148 Safari/605.1.15';
/**
 * Carries both `Version/` and `Safari/` as Safari does, so only the `EdgiOS` name keeps it from
 * being offered the steps.
 */
const IPHONE_EDGE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 EdgiOS/124.0.2478.50 Mobile/15E148 Safari/604.1';
/**
 * Lacks the `Version/` and `Safari/` tokens as well as naming its host app.
 */
const IPHONE_IN_APP =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/21E236 [FBAN/FBIOS;FBAV/460.0.0.41.106]';
const ANDROID_CHROME =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36';

/**
 * Defaults to a touch device in a browser tab with no prompt. The 5 touch points make the Mac
 * string count as an iPad, so the real Mac case has to set 0. `standalone` stays undefined unless
 * given.
 */
const scene = (userAgent: string, more: Partial<InstallScene> = {}): InstallScene => ({
  userAgent,
  maxTouchPoints: 5,
  displayStandalone: false,
  prompt: false,
  ...more,
});

describe('the install entry of the side menu', () => {
  it.each<[string, InstallScene, InstallWay]>([
    ['Safari on an iPhone, in the browser', scene(IPHONE_SAFARI, { standalone: false }), 'steps'],
    ['Safari on an iPhone, started from the home screen', scene(IPHONE_SAFARI, { standalone: true }), 'none'],
    ['Safari on an iPad', scene(IPAD_SAFARI, { standalone: false }), 'steps'],
    [
      'an iPad asking for desktop sites (it names itself a Mac)',
      scene(MAC_SAFARI, { standalone: false }),
      'steps',
    ],
    ['the same, installed', scene(MAC_SAFARI, { standalone: true }), 'none'],
    ['Safari on a Mac (no touch)', scene(MAC_SAFARI, { maxTouchPoints: 0 }), 'none'],
    ['Chrome on an iPhone', scene(IPHONE_CHROME, { standalone: false }), 'none'],
    ['Firefox on an iPhone', scene(IPHONE_FIREFOX, { standalone: false }), 'none'],
    ['Edge on an iPhone', scene(IPHONE_EDGE, { standalone: false }), 'none'],
    ["an app's own web view on an iPhone", scene(IPHONE_IN_APP, { standalone: false }), 'none'],
    ['Chrome on Android with its prompt', scene(ANDROID_CHROME, { prompt: true }), 'prompt'],
    ['Chrome on Android before (or without) a prompt', scene(ANDROID_CHROME), 'none'],
    [
      'Chrome on Android, installed (its own window)',
      scene(ANDROID_CHROME, { prompt: true, displayStandalone: true }),
      'none',
    ],
    ['Safari in its own window, without the flag', scene(IPHONE_SAFARI, { displayStandalone: true }), 'none'],
  ])('%s', (_, s, way) => {
    // The installed Android case also has a prompt, so it fails if the prompt is looked at before
    // the window mode.
    expect(installWay(s)).toBe(way);
  });
});
