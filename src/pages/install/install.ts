import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppNav } from '../../core/navigation';

/**
 * How to put Velmo on the Home Screen in Safari on iOS and iPadOS, which has no install prompt,
 * and why it matters there. It shares the guide's look.
 */
@Component({
  selector: 'page-install',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './install.html',
  styleUrls: ['../guide/guide.scss', './install.scss'],
})
export class InstallPage {
  constructor(private readonly nav: AppNav) {}

  /** Back to where it was opened from; opened alone, to a new home screen. */
  async back(): Promise<void> {
    if ((await this.nav.length()) > 1) await this.nav.pop();
    else await this.nav.goHome();
  }
}
