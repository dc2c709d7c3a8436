import type { Type } from '@angular/core';
import type { MenuController } from '@ionic/angular/menu-controller';
import { AppNav, SLIDE_EASING } from '../core/navigation';
import { topOverlay } from '../platform/overlays';
import { isMenuScreen } from './lazy-screens';

/**
 * The shell's back button, and the menu closes it must wait for. Presses are answered one at a
 * time, so quick repeats never race each other's navigation; a press during a menu tap's close
 * is meant for the screen, not the menu.
 */
export class ShellBack {
  private inProgress: Promise<void> = Promise.resolve();
  private menuClosing: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly menu: MenuController,
    private readonly nav: AppNav,
    private readonly home: Type<unknown>,
  ) {}

  /** A press, queued behind the one being answered. */
  pressed(): Promise<void> {
    this.inProgress = this.inProgress.then(() => this.answer()).catch(() => undefined);
    return this.inProgress;
  }

  /**
   * Closes the menu. A close asked for while the menu is still moving can be refused; it is asked
   * again, for as long as a busy phone may take to finish the menu's slide and the new screen's
   * first build.
   */
  closeMenu(): Promise<void> {
    const closing = (async () => {
      for (const until = Date.now() + 5000; Date.now() < until; ) {
        if (await this.menu.close()) return;
        // While it slides open it is not yet open: wait for the slide to end, then close it.
        if (!(await this.menu.isAnimating()) && !(await this.menu.isOpen())) return;
        await new Promise((r) => setTimeout(r, 50));
      }
    })();
    this.menuClosing = closing;
    return closing;
  }

  /** Closes what is open over the screen first, then follows the screen table. */
  async answer(): Promise<void> {
    await this.menuClosing;
    // A menu still sliding open is finished first, then closed.
    for (let i = 0; i < 20 && (await this.menu.isAnimating()); i++)
      await new Promise((r) => setTimeout(r, 50));
    if (await this.menu.isOpen()) {
      await this.menu.close();
      return;
    }
    const overlay = topOverlay();
    if (overlay) {
      await overlay.dismiss(undefined, 'cancel');
      return;
    }
    const top = await this.nav.activeComponent();
    if (top === this.home) {
      await this.nav.goHome({}, { animated: true, direction: 'back', duration: 300, easing: SLIDE_EASING });
    } else if (isMenuScreen(top)) {
      await this.nav.goHome();
    } else if ((await this.nav.length()) > 1) {
      await this.nav.pop();
    }
  }
}
