import { Injectable } from '@angular/core';
import { AlertController, LoadingController, ToastController } from '@ionic/angular';
import type { DbResult } from './database/database';

export const SAVE_FAILED_MESSAGE = 'Sorry, your change could not be saved. Please try again.';
export const APP_TITLE = 'Velmo';

type Overlay = { present(): Promise<void>; dismiss(): Promise<boolean> };
type AlertButtonSpec = { text: string; role?: string; handler?: () => void };
type AlertCtrl = {
  create(opts: {
    header: string;
    message: string;
    buttons: AlertButtonSpec[];
    cssClass?: string;
    backdropDismiss?: boolean;
  }): Promise<Overlay & { onDidDismiss(): Promise<unknown> }>;
};
type ToastCtrl = {
  create(opts: { message: string; duration: number; position: 'bottom' }): Promise<Overlay>;
};
type LoadingCtrl = { create(opts: { spinner: 'crescent' }): Promise<Overlay> };

/** Alerts, toasts and the loading indicator, alike on every screen. */
@Injectable({ providedIn: 'root' })
export class MainProvider {
  /** The loading indicator that is showing (or being created), if any. */
  loader: Promise<Overlay> | null = null;

  constructor(
    private readonly alertCtrl: AlertController,
    private readonly toastCtrl: ToastController,
    private readonly loadingCtrl: LoadingController,
  ) {}

  /** Resolves when the alert has been closed. */
  async showAlert(message: string): Promise<void> {
    const alert = await (this.alertCtrl as unknown as AlertCtrl).create({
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
    const alert = await (this.alertCtrl as unknown as AlertCtrl).create({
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
    const toast = await (this.toastCtrl as unknown as ToastCtrl).create({
      message,
      duration: 4000,
      position: 'bottom',
    });
    await toast.present();
  }

  showLoading(): void {
    if (this.loader) return;
    this.loader = (this.loadingCtrl as unknown as LoadingCtrl)
      .create({ spinner: 'crescent' })
      .then(async (loading) => {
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
  async saved(...results: DbResult[]): Promise<boolean> {
    if (results.every((r) => r.error === undefined)) return true;
    await this.showAlert(SAVE_FAILED_MESSAGE);
    return false;
  }
}
