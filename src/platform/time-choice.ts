import { Injectable } from '@angular/core';
import { OverlayFactory } from './overlays';

export type TimeChoice = 'anytime' | 'particular';

/** The "Select Time" dialog of the add screens: Anytime, or a particular time picked next. */
@Injectable({ providedIn: 'root' })
export class TimeChoiceDialog {
  constructor(private readonly overlays: OverlayFactory) {}

  /** The choice made with "Ok"; undefined on "Cancel", on "Ok" without a choice, or when dismissed. */
  async choose(cssClass: string[] = []): Promise<TimeChoice | undefined> {
    let choice: TimeChoice | undefined;
    const alert = await this.overlays.alert({
      header: 'Select Time',
      cssClass: ['velmo-alert', ...cssClass],
      inputs: [
        { type: 'radio', label: 'Anytime', value: 'anytime' },
        { type: 'radio', label: 'Select particular time', value: 'particular' },
      ],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Ok',
          handler: (value: unknown) => {
            if (value === 'anytime' || value === 'particular') choice = value;
          },
        },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
    return choice;
  }
}
