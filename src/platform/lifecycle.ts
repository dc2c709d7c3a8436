import { Injectable } from '@angular/core';

export interface StatusBarStyle {
  overlaysWebView: boolean;
  lightContent: boolean;
  backgroundColor: string;
}

/** The app's life cycle and the chrome around it: ready, pause/resume, back button, status bar, splash. */
@Injectable({ providedIn: 'root', useFactory: () => new WebLifecycle() })
export abstract class AppLifecycle {
  abstract ready(): Promise<void>;
  abstract onPause(handler: () => void): void;
  abstract onResume(handler: () => void): void;
  /** The app's window lost the focus (another window or app took it), without being hidden. */
  abstract onBlur(handler: () => void): void;
  abstract onBackButton(handler: () => void): void;
  abstract setStatusBar(style: StatusBarStyle): void;
  abstract hideSplash(): void;
  abstract enableBackgroundMode(): void;
  abstract openExternal(url: string): void;
  abstract requestPersistentStorage(): Promise<boolean>;
}

export class WebLifecycle extends AppLifecycle {
  private backTrapInstalled = false;

  ready(): Promise<void> {
    if (document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) =>
      document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
    );
  }

  onPause(handler: () => void): void {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') handler();
    });
  }

  onResume(handler: () => void): void {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') handler();
    });
  }

  onBlur(handler: () => void): void {
    window.addEventListener('blur', handler);
  }

  /**
   * The browser's back button stands in for the hardware one. A history entry is kept above
   * the app's own, so going back never leaves the app: each back is answered and the entry restored.
   */
  onBackButton(handler: () => void): void {
    if (!this.backTrapInstalled) {
      this.backTrapInstalled = true;
      history.replaceState({ velmo: 'base' }, '');
      history.pushState({ velmo: 'top' }, '');
    }
    window.addEventListener('popstate', () => {
      history.pushState({ velmo: 'top' }, '');
      handler();
    });
  }

  setStatusBar(style: StatusBarStyle): void {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = style.backgroundColor;
  }

  hideSplash(): void {
    const splash = document.getElementById('splash');
    if (!splash) return;
    splash.classList.add('splash-hidden');
    setTimeout(() => splash.remove(), 300);
  }

  enableBackgroundMode(): void {
    // A web page keeps its timers while hidden; nothing to switch on.
  }

  openExternal(url: string): void {
    window.open(url, '_blank', 'noopener');
  }

  async requestPersistentStorage(): Promise<boolean> {
    try {
      return (await navigator.storage?.persist?.()) ?? false;
    } catch {
      return false;
    }
  }
}
