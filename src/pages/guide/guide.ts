import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppNav } from '../../core/navigation';

/** A short guide to the app, bundled with it: it reads offline and sends nothing anywhere. */
@Component({
  selector: 'page-guide',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './guide.html',
  styleUrl: './guide.scss',
})
export class Guide {
  constructor(private readonly nav: AppNav) {}

  /** Back to where the guide was opened from; opened alone, to a new home screen. */
  async back(): Promise<void> {
    if ((await this.nav.length()) > 1) await this.nav.pop();
    else await this.nav.goHome();
  }
}
