import { Injectable, computed, signal } from '@angular/core';

/**
 * How Velmo can be put on the home screen here: Safari on iOS and iPadOS has no install prompt,
 * so the user is shown the steps; other browsers may offer their own prompt; an installed app, or
 * a browser with neither, is offered nothing.
 */
export type InstallWay = 'steps' | 'prompt' | 'none';

/** What the choice reads of the browser. */
export interface InstallScene {
  userAgent: string;
  maxTouchPoints: number;
  /** Safari's own flag: true when started from the home screen. */
  standalone?: boolean;
  /** The app runs in its own window (`display-mode: standalone`), as an installed app does. */
  displayStandalone: boolean;
  /** The browser has handed over its install prompt. */
  prompt: boolean;
}

/** Other browsers on iOS and in-app views carry Safari's tokens too, and a name of their own. */
const NOT_SAFARI =
  /CriOS|FxiOS|EdgiOS|OPiOS|OPT\/|mercury|GSA\/|YaBrowser|DuckDuckGo|Brave|FBAN|FBAV|Instagram|Line\//i;

/** Safari on an iPhone, iPod or iPad; an iPad asks for the desktop site and names itself a Mac. */
export function isIosSafari(userAgent: string, maxTouchPoints: number): boolean {
  const ios = /iP(hone|od|ad)/.test(userAgent) || (/Macintosh/.test(userAgent) && maxTouchPoints > 1);
  return (
    ios && /Version\/[\d.]+/.test(userAgent) && /Safari\//.test(userAgent) && !NOT_SAFARI.test(userAgent)
  );
}

export function installWay(scene: InstallScene): InstallWay {
  if (scene.standalone === true || scene.displayStandalone) return 'none';
  if (isIosSafari(scene.userAgent, scene.maxTouchPoints)) return 'steps';
  return scene.prompt ? 'prompt' : 'none';
}

/** The browser's install prompt, as `beforeinstallprompt` hands it over. */
interface InstallPromptEvent extends Event {
  prompt(): Promise<unknown>;
  userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}

/**
 * Listens from start-up for the browser's install prompt (it comes once, early, whether or not
 * the menu has been built) and for the app being installed, and says which way is on offer.
 */
@Injectable({ providedIn: 'root' })
export class InstallOffer {
  private readonly deferred = signal<InstallPromptEvent | null>(null);
  private readonly installed = signal(false);
  readonly way = computed<InstallWay>(() =>
    this.installed()
      ? 'none'
      : installWay({
          userAgent: navigator.userAgent,
          maxTouchPoints: navigator.maxTouchPoints ?? 0,
          standalone: (navigator as Navigator & { standalone?: boolean }).standalone,
          displayStandalone: matchMedia('(display-mode: standalone)').matches,
          prompt: this.deferred() !== null,
        }),
  );

  constructor() {
    addEventListener('beforeinstallprompt', (event) => {
      // Kept for the menu's entry rather than shown by the browser at a moment of its own.
      event.preventDefault();
      this.deferred.set(event as InstallPromptEvent);
    });
    addEventListener('appinstalled', () => this.installed.set(true));
  }

  /** Shows the browser's prompt; a prompt can be shown once, so the entry goes whatever the answer. */
  async prompt(): Promise<void> {
    const event = this.deferred();
    if (!event) return;
    this.deferred.set(null);
    await event.prompt();
    if ((await event.userChoice).outcome === 'accepted') this.installed.set(true);
  }
}
