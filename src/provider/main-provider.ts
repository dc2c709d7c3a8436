import { Injectable } from '@angular/core';
import { OverlayFactory, OverlayHandle, visibleFab } from '../platform/overlays';
import type { DbResult } from './database/database';

export const SAVE_FAILED_MESSAGE = 'Sorry, your change could not be saved. Please try again.';
export const APP_TITLE = 'Velmo';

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
    await alert.onDidDismiss();
    return chosen;
  }

  async showToast(message: string): Promise<void> {
    const fab = await addButtonSoon();
    const toast = await this.overlays.toast({
      message,
      duration: 4000,
      position: 'bottom',
      ...(fab ? { positionAnchor: fab } : {}),
    });
    await toast.present();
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
