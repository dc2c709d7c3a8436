/*
 * Shows a date or time picker and hands the choice back through the modal's dismissal.
 * `PickerService` passes the inputs as `componentProps`; changes collect in a signal, and the role
 * given to `dismiss` tells the service whether to use the data.
 */
import { ChangeDetectionStrategy, Component, input, linkedSignal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';

/** An ion-datetime in a bottom sheet with Cancel and Done. */
@Component({
  selector: 'velmo-picker-modal',
  standalone: true,
  imports: [IonDatetime, IonFooter, IonToolbar, IonButtons, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="picker-body">
      <ion-datetime
        [presentation]="presentation()"
        [value]="value()"
        [min]="min()"
        [max]="max()"
        [preferWheel]="presentation() === 'time'"
        hourCycle="h12"
        locale="en-US"
        (ionChange)="changed($event)"
      ></ion-datetime>
    </div>
    <ion-footer>
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button (click)="cancel()">Cancel</ion-button>
          <ion-button (click)="done()" strong="true">Done</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .picker-body {
      display: flex;
      justify-content: center;
      padding-top: 8px;
    }
  `,
})
export class PickerModal {
  readonly presentation = input<'date' | 'time'>('date');
  /**
   * `PickerService` passes local time without a zone, such as "2024-05-01T09:30:00".
   */
  readonly value = input('');
  /**
   * Left undefined for time picking, so no limit applies.
   */
  readonly min = input<string>();
  readonly max = input<string>();
  /** What the wheel or calendar shows now; starts at `value`. */
  private readonly chosen = linkedSignal(() => this.value());

  // Not `modal`: Ionic sets a `modal` property on the component it shows, which would replace this.
  constructor(private readonly modals: ModalController) {}

  changed(event: Event): void {
    const v = (event as CustomEvent<{ value?: string | string[] | null }>).detail.value;
    // The event may also carry null or an array; those leave the last choice in place.
    if (typeof v === 'string') this.chosen.set(v);
  }

  /**
   * With any role but 'done', `PickerService` resolves to undefined.
   */
  cancel(): void {
    void this.modals.dismiss(undefined, 'cancel');
  }

  /**
   * If nothing was changed, `chosen` still follows `value`, so Done returns the initial time
   * rather than nothing.
   */
  done(): void {
    void this.modals.dismiss(this.chosen(), 'done');
  }
}
