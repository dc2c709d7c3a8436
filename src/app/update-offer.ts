import { ChangeDetectionStrategy, Component, DestroyRef, effect, inject, signal } from '@angular/core';
import { AppUpdates } from '../platform/app-update';
import { OverlayFactory, OverlayHandle } from '../platform/overlays';
import { holdsInput } from '../core/form-screen';
import { AppNav } from '../core/navigation';

export const UPDATE_READY_TEXT = 'A new version of Velmo is ready.';

/**
 * Offers the downloaded version with a toast and its Restart button. Never over an add or edit
 * screen: the toast goes while one is open and comes back when it closes. Dismissed, it stays
 * away: the next start runs the new version anyway.
 */
@Component({
  selector: 'update-offer',
  standalone: true,
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Where the offer stands, on the element, so a test can wait for the app's decision.
  host: { '[attr.data-offer]': 'state()' },
})
export class UpdateOffer {
  /** `held`: a newer version is ready, and the offer waits for the add or edit screen to close. */
  readonly state = signal<'none' | 'held' | 'offered' | 'declined'>('none');
  private toast?: Promise<OverlayHandle>;
  private declined = false;
  private formOpen = false;

  constructor(
    private readonly updates: AppUpdates,
    private readonly overlays: OverlayFactory,
    private readonly nav: AppNav,
  ) {
    effect(() => {
      if (this.updates.ready()) void this.offer();
    });
    // ion-nav's change event does not bubble: it is heard on its way down, in the capture phase.
    const changed = () => void this.screenChanged();
    document.addEventListener('ionNavDidChange', changed, { capture: true });
    inject(DestroyRef).onDestroy(() =>
      document.removeEventListener('ionNavDidChange', changed, { capture: true }),
    );
  }

  async screenChanged(): Promise<void> {
    this.formOpen = await this.formOnTop();
    if (this.formOpen) await this.withdraw();
    else await this.offer();
  }

  private async formOnTop(): Promise<boolean> {
    return holdsInput(await this.nav.activeComponent().catch(() => undefined));
  }

  private async offer(): Promise<void> {
    if (!this.updates.ready() || this.declined || this.toast) return;
    if (this.formOpen) return this.state.set('held');
    // The screen on top now, not only the last change heard of.
    if (await this.formOnTop()) {
      this.formOpen = true;
      return this.state.set('held');
    }
    if (this.declined || this.formOpen || this.toast) return;
    this.toast = this.overlays.toast({
      message: UPDATE_READY_TEXT,
      position: 'bottom',
      cssClass: 'update-toast',
      buttons: [
        { text: 'Restart', role: 'restart', handler: () => this.updates.restart() },
        { text: 'Later', role: 'cancel' },
      ],
    });
    const toast = await this.toast;
    void toast.onDidDismiss().then(({ role }) => {
      if (role !== 'withdrawn') this.declined = true;
      this.state.set(this.declined ? 'declined' : 'held');
      this.toast = undefined;
    });
    await toast.present();
    this.state.set('offered');
    // An add screen may have opened while the toast was being made.
    if (this.formOpen) await this.withdraw();
  }

  private async withdraw(): Promise<void> {
    const toast = await this.toast;
    await toast?.dismiss(undefined, 'withdrawn');
  }
}
