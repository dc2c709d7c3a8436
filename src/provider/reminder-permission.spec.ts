/*
 * Runs ReminderPermission against a fake browser and checks two things: how often the permission
 * question is asked and which alerts the user sees. The fake scheduler keeps the permission state
 * in a closure, so an answer given to the question shows up in the next state read. Alerts are
 * collected by the fake overlays, and the told-once flags live in an in-memory store. Tests that
 * span several starts build a second ReminderPermission over the same overlays and flags.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../platform/key-value';
import { SHARED_NOTICE_ID } from '../model/notices';
import type { NotificationScheduler, PermissionState } from '../platform/notifications';
import { FakeOverlays } from '../testing/fakes';
import { REMINDERS_OFF_TEXT, REMINDERS_WHILE_OPEN_TEXT, ReminderPermission } from './reminder-permission';

/**
 * The browser's notification permission: its state, and what the user answers when asked; and
 * the ids of the notifications waiting.
 */
function browser(
  state: PermissionState,
  answer: 'granted' | 'denied' | 'ignored' = 'ignored',
  waiting: number[] = [],
) {
  const asked: number[] = [];
  const scheduler = {
    getPending: async () => waiting.map((id) => ({ id })),
    permissionState: async () => state,
    requestPermission: async () => {
      asked.push(1);
      // Changing the captured parameter matters because the provider ignores the returned boolean
      // and reads permissionState again. An ignored question leaves the state at 'prompt', so a
      // later check would ask once more.
      if (answer !== 'ignored') state = answer;
      return state === 'granted';
    },
  } as unknown as NotificationScheduler;
  return { scheduler, asked };
}

function setUp(state: PermissionState, answer?: 'granted' | 'denied' | 'ignored', waiting?: number[]) {
  const { scheduler, asked } = browser(state, answer, waiting);
  const overlays = new FakeOverlays();
  const flags = new MemoryKeyValueStore();
  return { permission: new ReminderPermission(scheduler, overlays.main(), flags), asked, overlays, flags };
}

describe('leave to remind', () => {
  it.each([
    { state: 'prompt', answer: 'granted', asks: 1, told: [REMINDERS_WHILE_OPEN_TEXT] },
    { state: 'prompt', answer: 'denied', asks: 1, told: [REMINDERS_OFF_TEXT] },
    // Not answered yet: reminders may still show, and when.
    { state: 'prompt', answer: 'ignored', asks: 1, told: [REMINDERS_WHILE_OPEN_TEXT] },
    { state: 'granted', answer: undefined, asks: 0, told: [REMINDERS_WHILE_OPEN_TEXT] },
    { state: 'denied', answer: undefined, asks: 0, told: [REMINDERS_OFF_TEXT] },
    { state: 'unsupported', answer: undefined, asks: 0, told: [] },
  ] as const)(
    '$state, answered $answer: asks $asks time(s), tells $told',
    async ({ state, answer, asks, told }) => {
      const { permission, asked, overlays } = setUp(state, answer);
      // With 'prompt' answered 'denied', the check asks, rereads 'denied' and shows the off text;
      // timeChosen then reads 'denied' itself and stops, so exactly one alert results.
      await permission.timeChosen();
      expect([asked.length, overlays.alerts()]).toEqual([asks, told]);
    },
  );

  it('tells once when reminders can appear, across times set and starts; a start alone never tells it', async () => {
    const { permission, overlays, flags } = setUp('granted');
    await permission.atStart();
    expect(overlays.alerts()).toEqual([]);
    await permission.timeChosen();
    await permission.timeChosen();
    // The new instance shares no memory with the first, so only the stored flag can keep it quiet.
    await new ReminderPermission(browser('granted').scheduler, overlays.main(), flags).timeChosen();
    expect(overlays.alerts()).toEqual([REMINDERS_WHILE_OPEN_TEXT]);
  });

  // A start tells a refusal only while a reminder the user set would go unseen.
  it.each([
    { waiting: [], told: false },
    { waiting: [SHARED_NOTICE_ID], told: false },
    { waiting: [SHARED_NOTICE_ID, 734_221], told: true },
  ])('a start with notifications $waiting waiting tells: $told', async ({ waiting, told }) => {
    const { permission, overlays } = setUp('denied', undefined, waiting);
    await permission.atStart();
    expect(overlays.alerts()).toEqual(told ? [REMINDERS_OFF_TEXT] : []);
  });

  it('a start still asks the browser when it may, reminders or none', async () => {
    const { permission, asked } = setUp('prompt', 'denied');
    await permission.atStart();
    expect(asked).toHaveLength(1);
  });

  it('tells a refusal once, across starts and times set', async () => {
    const { permission, overlays, flags } = setUp('denied');
    // Nothing is waiting, so this start stays silent and leaves the told flag unset; the time set
    // next is what shows the alert.
    await permission.atStart();
    await permission.timeChosen();
    // A later start reads the same flag.
    const again = new ReminderPermission(browser('denied').scheduler, overlays.main(), flags);
    await again.atStart();
    expect(overlays.alerts()).toEqual([REMINDERS_OFF_TEXT]);
  });

  it('two times set at once ask the browser once', async () => {
    const { permission, asked } = setUp('prompt', 'ignored');
    // The second call arrives while the first check is still pending and gets the same promise. As
    // 'ignored' keeps the state at 'prompt', a separate check would have asked again and made the
    // count 2.
    await Promise.all([permission.timeChosen(), permission.timeChosen()]);
    expect(asked).toHaveLength(1);
  });
});
