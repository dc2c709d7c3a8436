import { Injectable } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

export type TimeChoice = 'anytime' | 'particular';

type RadioAlert = {
  create(opts: object): Promise<{
    present(): Promise<void>;
    onDidDismiss(): Promise<{ data?: { values?: unknown }; role?: string }>;
  }>;
};

/** The "Select Time" dialog of the add habit screen: Anytime or a particular time. */
@Injectable({ providedIn: 'root' })
export class HabitTimeChooser {
  constructor(private readonly alerts: AlertController) {}

  /** The choice made with "Ok"; undefined on "Cancel", on "Ok" without a choice, or when dismissed. */
  async choose(): Promise<TimeChoice | undefined> {
    const alert = await (this.alerts as unknown as RadioAlert).create({
      header: 'Select Time',
      cssClass: ['velmo-alert', 'habit-time-alert'],
      inputs: [
        { type: 'radio', label: 'Anytime', value: 'anytime' },
        { type: 'radio', label: 'Select particular time', value: 'particular' },
      ],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Ok', role: 'ok' },
      ],
    });
    await alert.present();
    const { data, role } = await alert.onDidDismiss();
    if (role !== 'ok') return undefined;
    const value = data?.values;
    return value === 'anytime' || value === 'particular' ? value : undefined;
  }
}
