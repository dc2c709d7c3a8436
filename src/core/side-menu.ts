import { Injectable } from '@angular/core';
import { menuController } from '@ionic/core/components';

/**
 * The side menu. Its code is fetched and its element built when the app is first idle, so the
 * start-up does not pay for them; a tap on a menu button before then builds it at once.
 */
@Injectable({ providedIn: 'root' })
export class SideMenu {
  private build?: () => Promise<void>;
  private built?: Promise<void>;

  /** The shell says how the menu is built. */
  builtBy(build: () => Promise<void>): void {
    this.build = build;
  }

  /** Builds the menu unless it is built (or being built). */
  ensure(): Promise<void> {
    this.built ??= (this.build?.() ?? Promise.resolve()).catch((error: unknown) => {
      // A failed fetch (offline before the app was cached) is tried again on the next tap.
      this.built = undefined;
      throw error;
    });
    return this.built;
  }

  async toggle(): Promise<void> {
    await this.ensure();
    await menuController.toggle();
  }

  /** A screen's menu button: a failure to build or open the menu is logged, not thrown. */
  openFromButton(): void {
    this.toggle().catch((error: unknown) => console.error('Error: ', error));
  }
}
