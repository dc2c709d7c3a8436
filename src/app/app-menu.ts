import { ChangeDetectionStrategy, Component, Input, Type } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { addIcons } from 'ionicons';
import { home } from 'ionicons/icons';
import { IconElement } from '../components/ionic-elements';
import type { ScreenName } from '../core/screens';
import { InstallOffer } from '../platform/install';

addIcons({ home });

export interface MenuEntry {
  title: string;
  /** Loads the screen: every menu screen but home is a chunk of its own, fetched on the first tap. */
  component: () => Promise<Type<unknown>>;
  active: boolean;
}

/** What the side menu shows and does: the shell's own state and handlers. */
export interface MenuHost {
  pages(): readonly MenuEntry[];
  menuBuilt(): boolean;
  menuEntriesBuilt(): boolean;
  readonly version: string;
  menuOpening(): void;
  menuClosed(): void;
  menuTap(entry: MenuEntry): void;
  gotoVideoOfTutorial(): void;
  slideInFromMenu(name: ScreenName): void;
}

/** The side menu, a chunk of its own: see SideMenu. */
@Component({
  selector: 'app-menu',
  standalone: true,
  imports: [IonMenu, IonContent, IonList, IonItem, IonLabel, IconElement],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { style: 'display: contents' },
  templateUrl: './app-menu.html',
  styleUrl: './app-menu.scss',
})
export class AppMenu {
  @Input({ required: true }) app!: MenuHost;

  constructor(readonly install: InstallOffer) {}

  /** Safari on iOS is shown the steps; elsewhere the browser's own prompt opens at once. */
  installTap(): void {
    if (this.install.way() === 'steps') this.app.slideInFromMenu('install');
    else void this.install.prompt();
  }
}
