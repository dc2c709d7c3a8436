import { Injectable } from '@angular/core';

/** The number on the installed app's icon. */
@Injectable({ providedIn: 'root', useFactory: () => new WebAppBadge() })
export abstract class AppBadge {
  /** Shows `count`, or no badge at all for 0. */
  abstract show(count: number): Promise<void>;
}

type BadgingNavigator = Navigator & {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
};

/** The Badging API where the browser has it (an installed app on most desktops and Android); else nothing. */
export class WebAppBadge extends AppBadge {
  constructor(
    private readonly nav: BadgingNavigator | undefined = typeof navigator === 'undefined'
      ? undefined
      : navigator,
  ) {
    super();
  }

  async show(count: number): Promise<void> {
    const nav = this.nav;
    if (!nav?.setAppBadge) return;
    try {
      if (count > 0) await nav.setAppBadge(count);
      else if (nav.clearAppBadge) await nav.clearAppBadge();
      else await nav.setAppBadge(0);
    } catch {
      // Not allowed here (not installed, or no permission): the badge is a nicety.
    }
  }
}
