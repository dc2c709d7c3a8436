import { Injectable } from '@angular/core';
import { OverlayFactory, OverlayHandle, visibleFab } from '../platform/overlays';
import type { ToastButton } from '@ionic/core/components';
import type { DbResult } from './database/database';

export const SAVE_FAILED_MESSAGE = 'Sorry, your change could not be saved. Please try again.';
export const APP_TITLE = 'Velmo';
const ACTION_ROLE = 'action';

/** Alerts, toasts and the loading indicator, alike on every screen. */
@Injectable({ providedIn: 'root' })
export class MainProvider {
  /** The loading indicator that is showing (or being created), if any. */
  loader: Promise<OverlayHandle> | null = null;

  constructor(private readonly overlays: OverlayFactory) {}

  /** Resolves when the alert has been closed. */
  async showAlert(message: string): Promise<void> {
    const alert = await this.overlays.alert({
      header: APP_TITLE,
      message,
      buttons: [{ text: 'OK' }],
      cssClass: 'velmo-alert',
    });
    await alert.present();
    await alert.onDidDismiss();
  }

  /**
   * A confirmation in the common alert look. Resolves with the index of the button tapped,
   * or -1 when dismissed another way.
   */
  async showChoice(message: string, buttons: string[]): Promise<number> {
    let chosen = -1;
    const alert = await this.overlays.alert({
      header: APP_TITLE,
      message,
      cssClass: 'velmo-alert',
      buttons: buttons.map((text, i) => ({ text, handler: () => void (chosen = i) })),
    });
    await alert.present();
    // The choice is known as the alert starts to go: what it asked for need not wait for its fade.
    await alert.onWillDismiss();
    return chosen;
  }

  async showToast(message: string): Promise<void> {
    await (await this.toast(message, 4000)).present();
  }

  /**
   * A toast with one button, for `duration` ms; while the focus is on it (a keyboard or screen
   * reader on its way to the button) the time stands still and starts again when it leaves.
   * Resolves once it shows, with the toast and `tapped`, which settles when it closes: true when
   * its button closed it.
   */
  async showActionToast(
    message: string,
    action: string,
    duration: number,
  ): Promise<{ toast: OverlayHandle; tapped: Promise<boolean> }> {
    const toast = await this.toast(message, 0, [{ text: action, role: ACTION_ROLE }]);
    await toast.present();
    const tapped = toast.onDidDismiss().then(({ role }) => role === ACTION_ROLE);
    closeUnlessFocused(toast, duration, tapped);
    return { toast, tapped };
  }

  private async toast(message: string, duration: number, buttons?: ToastButton[]): Promise<OverlayHandle> {
    const fab = await addButtonSoon();
    return this.overlays.toast({
      message,
      duration,
      position: 'bottom',
      ...(buttons ? { buttons, cssClass: 'action-toast' } : {}),
      ...(fab ? { positionAnchor: fab } : {}),
    });
  }

  showLoading(): void {
    if (this.loader) return;
    this.loader = this.overlays.loading({ spinner: 'crescent' }).then(async (loading) => {
      await loading.present();
      return loading;
    });
  }

  hideLoading(): void {
    if (!this.loader) return;
    const loader = this.loader;
    this.loader = null;
    void loader.then((l) => l.dismiss());
  }

  /**
   * Checks a write's result. On failure the user is told, and the caller stays where it is
   * (no toast, no navigation), keeping what was typed. Returns true when the write succeeded.
   */
  async saved(...results: (DbResult | { error?: unknown })[]): Promise<boolean> {
    if (results.every((r) => r.error === undefined)) return true;
    await this.showAlert(SAVE_FAILED_MESSAGE);
    return false;
  }
}

/**
 * The add button on show, to lift the toast above it. A screen just put in front (home after a
 * save) draws its button a few frames later; a screen without one costs those frames only.
 */
async function addButtonSoon(): Promise<HTMLElement | undefined> {
  if (typeof document === 'undefined' || typeof requestAnimationFrame !== 'function') return undefined;
  for (let frame = 0; frame < 10; frame++) {
    const fab = visibleFab();
    if (fab) return fab;
    await new Promise<void>((done) => requestAnimationFrame(() => done()));
  }
  return undefined;
}

/** Dismisses `toast` after `ms`, counted afresh each time the focus leaves it. */
function closeUnlessFocused(toast: OverlayHandle, ms: number, closed: Promise<unknown>): void {
  const element = toast as Partial<EventTarget>;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const start = () => {
    clearTimeout(timer);
    timer = setTimeout(() => void toast.dismiss(undefined, 'timeout'), ms);
  };
  const hold = () => clearTimeout(timer);
  start();
  if (typeof element.addEventListener !== 'function') return;
  element.addEventListener('focusin', hold);
  element.addEventListener('focusout', start);
  void closed.then(() => {
    clearTimeout(timer);
    element.removeEventListener?.('focusin', hold);
    element.removeEventListener?.('focusout', start);
  });
}
