/*
 * Tests how the dialog turns a button press and a checked radio into a result. The fake overlay's
 * answer calls the button's handler itself, so no real alert is needed.
 */
import { describe, expect, it } from 'vitest';
import { FakeOverlays, ShownOverlay } from '../testing/fakes';
import { TimeChoiceDialog } from './time-choice';

type RadioButton = { text: string; handler?: (value?: unknown) => void };

/** Answers the dialog with button `button` while radio `value` is checked. */
function answered(button: number, value?: unknown): FakeOverlays {
  const overlays = new FakeOverlays();
  overlays.answer = (o: ShownOverlay) => {
    // Button 0, Cancel, has no handler, so the optional call does nothing and the choice stays
    // undefined even with a radio checked.
    const b = o.buttons?.[button] as RadioButton | undefined;
    b?.handler?.(value);
    return -1; // the handler above already ran with the radio's value
  };
  return overlays;
}

describe('TimeChoiceDialog', () => {
  // Each row holds the title, button index, radio value and expected result.
  it.each([
    ['Ok with Anytime', 1, 'anytime', 'anytime'],
    ['Ok with a particular time', 1, 'particular', 'particular'],
    ['Ok without a choice', 1, undefined, undefined],
    ['Cancel', 0, 'anytime', undefined],
  ])('%s', async (_case, button, value, expected) => {
    const overlays = answered(button as number, value);
    expect(await new TimeChoiceDialog(overlays).choose()).toBe(expected);
    expect(overlays.shown[0]).toMatchObject({ header: 'Select Time' });
  });
});
