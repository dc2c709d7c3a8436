/*
 * Runs MainProvider on FakeOverlays, whose record of shown overlays tells the tests what reached
 * the screen and whether it was dismissed.
 */
import { describe, expect, it } from 'vitest';
import { FakeOverlays } from '../testing/fakes';

describe('MainProvider', () => {
  it('shows one loading indicator at most; hide removes it; a second hide does nothing', async () => {
    const o = new FakeOverlays();
    const main = o.main();
    main.hideLoading();
    main.showLoading();
    // The loader promise is stored synchronously, so this second call returns early even though
    // the first indicator is not presented yet.
    main.showLoading();
    await Promise.resolve();
    expect(o.shown.filter((s) => s.kind === 'loading')).toHaveLength(1);
    main.hideLoading();
    main.hideLoading();
    // hideLoading clears the field at once but dismisses in a promise callback; one timer turn
    // lets that run before the flag is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(o.shown.filter((s) => s.kind === 'loading').map((s) => s.dismissed)).toEqual([true]);
    expect(main.loader).toBeNull();
  });

  it('alerts are titled "Velmo" with one "OK"; toasts last 4000 ms at the bottom', async () => {
    const o = new FakeOverlays();
    const main = o.main();
    await main.showAlert('Please enter a name');
    await main.showToast('Saved');
    expect(o.shown[0]).toMatchObject({
      kind: 'alert',
      header: 'Velmo',
      message: 'Please enter a name',
      buttons: [{ text: 'OK' }],
    });
    expect(o.shown[1]).toMatchObject({ kind: 'toast', message: 'Saved', duration: 4000, position: 'bottom' });
  });

  it('a failed write is reported with the save-failed alert and answers false', async () => {
    const o = new FakeOverlays();
    const main = o.main();
    expect(await main.saved({ rows: [] })).toBe(true);
    // One error among several results is enough to answer false, and the two calls together give a
    // single alert.
    expect(await main.saved({ rows: [] }, { rows: [], error: new Error('disk') })).toBe(false);
    expect(o.alerts()).toEqual(['Sorry, your change could not be saved. Please try again.']);
  });
});
