import { ChangeDetectionStrategy, Component, Input, Type } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { createAnimation, menuController } from '@ionic/core/components';
import type { Animation, MenuI } from '@ionic/core/components';
import { addIcons } from 'ionicons';
import { home } from 'ionicons/icons';
import { IconElement } from '../components/ionic-elements';
import type { ScreenName } from '../core/screens';
import { InstallOffer } from '../platform/install';

addIcons({ home });

/** The drawer comes in as Ionic's does and goes in less time, as Material's drawer: what was tapped is in view sooner. */
export const MENU_OPEN_MS = 300;
export const MENU_CLOSE_MS = 200;
const BACKDROP_OPACITY = 0.25;

const slides = new WeakMap<Element, Animation>();

// Ionic's overlay slide (the menu and its backdrop), kept under its name so the menu keeps its
// look; only its length differs by direction.
menuController.registerAnimation('overlay', (menu: MenuI) => {
  const offset = `${(menu.width + 8) * (menu.isEndSide ? 1 : -1)}px`;
  const inner = createAnimation()
    .addElement(menu.menuInnerEl!)
    .fromTo('transform', `translateX(${offset})`, 'translateX(0px)');
  const backdrop = createAnimation().addElement(menu.backdropEl!).fromTo('opacity', 0.01, BACKDROP_OPACITY);
  const slide = createAnimation().duration(MENU_OPEN_MS).addAnimation([inner, backdrop]);
  slides.set(menu.el, slide);
  return slide;
});

/** Sets the slide's length as the menu starts to move (before Ionic plays it). */
function slideFor(menu: EventTarget | null, ms: number): void {
  if (menu instanceof Element) slides.get(menu)?.duration(ms);
}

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

  willOpen(event: Event): void {
    slideFor(event.target, MENU_OPEN_MS);
    this.app.menuOpening();
  }

  willClose(event: Event): void {
    slideFor(event.target, MENU_CLOSE_MS);
  }
}
