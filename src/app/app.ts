import {
  ChangeDetectionStrategy,
  Component,
  EnvironmentInjector,
  Injector,
  Signal,
  Type,
  ViewChild,
  ViewContainerRef,
  computed,
  signal,
} from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { MenuController } from '@ionic/angular/menu-controller';
import { AppLifecycle } from '../platform/lifecycle';
import { DatabaseProvider, StorageFailure } from '../provider/database/database';
import { AppNotices } from '../provider/app-notices';
import { ReminderPermission } from '../provider/reminder-permission';
import { MainProvider } from '../provider/main-provider';
import { HomePage } from '../pages/home/home';
import { ScreenName, Screens } from '../core/screens';
import { AppReturns } from '../core/app-returns';
import { warmUp } from '../core/lazy-module';
import { ADD_TASK_SCREEN } from '../pages/add-screens';
import { AppNav, NavHost, whenIdle } from '../core/navigation';
import { STATUS_BAR_COLOUR } from '../core/theme';
import {
  DATA_LOST_FILE_HINT,
  DATA_LOST_MESSAGE,
  dataLostOffer,
  offersCopies,
  storageMessage,
} from './storage-message';
import { focusShownScreen } from './focus';
import { installTestHooks } from './test-hooks';
import { nextTask } from '../platform/scheduling';
import { DailySnapshot } from '../provider/daily-snapshot';
import { openShortcut, shortcutOf } from './shortcuts';
import { SideMenu } from '../core/side-menu';
import type { MenuEntry, MenuHost } from './app-menu';
import { LAZY_SCREENS } from './lazy-screens';
import { ShellBack } from './back-button';

/** Where Tutorial leads: empty (the default) opens the bundled guide; an address opens outside. */
declare const VELMO_TUTORIAL_URL: string;
/** package.json's version, set at build. */
declare const VELMO_VERSION: string;

@Component({
  selector: 'app-root',
  standalone: false,
  templateUrl: './app.html',
  styleUrl: './app.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyApp implements MenuHost {
  /** Set a task after the shell is built, so the shell and the home screen are two tasks. */
  readonly rootPage = signal<Type<unknown> | undefined>(undefined);
  /**
   * The menu's element is built when the app is first idle (see SideMenu), its contents in later
   * idle moments (its frame, then its entries, each in one of its own), or at once when the menu
   * first opens.
   */
  readonly menuBuilt = signal(false);
  readonly menuEntriesBuilt = signal(false);
  /** The menu's entries, once the app is ready; the shown screen's entry is active. */
  readonly pages = signal<readonly MenuEntry[]>([]);
  readonly storageFailure: Signal<StorageFailure | null>;
  /** What the full-screen message says while goal.db cannot be used. */
  readonly storageText = computed(() => {
    const failure = this.storageFailure();
    return failure ? storageMessage(failure.problem, failure.missing) : null;
  });
  readonly offersCopies = computed(() => {
    const failure = this.storageFailure();
    return failure !== null && offersCopies(failure.problem);
  });
  /** The way out of a failed start: a chunk of its own, fetched only when a start fails. */
  readonly recoveryPanel = signal<Type<unknown> | null>(null);
  /** The side menu is open: the screen under it takes no focus and is hidden from screen readers. */
  readonly menuOpen = signal(false);
  readonly tutorialUrl = VELMO_TUTORIAL_URL;
  readonly version = VELMO_VERSION;

  /** The back button, and the menu closes it waits for. */
  private readonly back: ShellBack;

  @ViewChild('menuSlot', { read: ViewContainerRef, static: true }) private menuSlot?: ViewContainerRef;

  @ViewChild(IonNav, { static: true }) set navRef(nav: IonNav) {
    // Ionic's Angular nav forwards most methods (outside Angular's zone) but not getLength.
    const host = nav as unknown as NavHost;
    const el = (nav as unknown as { el: Pick<NavHost, 'getLength'> }).el;
    this.nav.attach(
      {
        setRoot: (c, p, o) => host.setRoot(c, p, o),
        push: (c, p, o) => host.push(c, p, o),
        pop: (o) => host.pop(o),
        getActive: () => host.getActive(),
        getByIndex: (i) => host.getByIndex(i),
        removeIndex: (i, n, o) => host.removeIndex(i, n, o),
        getLength: () => el.getLength(),
      },
      HomePage,
    );
  }

  constructor(
    private readonly lifecycle: AppLifecycle,
    readonly notices: AppNotices,
    private readonly database: DatabaseProvider,
    private readonly nav: AppNav,
    private readonly returns: AppReturns,
    private readonly menu: MenuController,
    private readonly dailySnapshot: DailySnapshot,
    private readonly screens: Screens,
    private readonly main: MainProvider,
    private readonly injector: Injector,
    private readonly permission: ReminderPermission,
    private readonly sideMenu: SideMenu,
  ) {
    this.back = new ShellBack(menu, nav, HomePage);
    this.sideMenu.builtBy(() => this.buildMenu());
    this.screens.register(LAZY_SCREENS);
    this.storageFailure = database.storageFailure;
    // A start that cannot use goal.db: the way out is a chunk of its own, fetched only then.
    void database.started.then(() => {
      const failure = database.storageFailure();
      if (failure && offersCopies(failure.problem))
        void import('./startup-recovery').then(
          (m) => this.recoveryPanel.set(m.StartupRecoveryPanel),
          (error: unknown) => console.error('Error: ', error),
        );
    });
    // Found out while the file is opened, before it is ready.
    void database.whenReady().then(() => {
      if (database.dataLost()) void this.tellDataLost();
    });
    if (VELMO_TEST_BUILD) installTestHooks(this.database);
    void nextTask().then(() => this.rootPage.set(HomePage));
    this.initializeApp();
    this.dailySnapshot.start(this.lifecycle);
  }

  initializeApp(): void {
    this.lifecycle.onPause(() => this.onPause());
    this.lifecycle.onResume(() => this.onResume());
    this.lifecycle.onBackButton(() => void this.back.pressed());
    void this.lifecycle.requestPersistentStorage();

    void this.lifecycle.ready().then(() => {
      void this.permission.atStart();
      this.notices.scheduleNotices();
      this.pages.set([
        { title: 'Home', component: async () => HomePage, active: true },
        { title: 'Goal Planner', component: () => this.screens.load('goalPlanner'), active: false },
        { title: 'Completed Goals', component: () => this.screens.load('goals'), active: false },
        { title: 'Weekly Report', component: () => this.screens.load('weeklyReport'), active: false },
        { title: 'Search', component: () => this.screens.load('search'), active: false },
        { title: 'Backup & restore', component: () => this.screens.load('backup'), active: false },
      ]);
      this.lifecycle.setStatusBar({
        overlaysWebView: false,
        lightContent: true,
        backgroundColor: STATUS_BAR_COLOUR,
      });
      this.hideSplashScreen();
      this.lifecycle.enableBackgroundMode();
      void this.database.whenReady().then(() => {
        void this.launchShortcut();
        // Only the no-task notice, a second or more later, reads this count.
        whenIdle(() => void this.notices.getTodayTasks(), 1000);
        whenIdle(
          () =>
            void this.sideMenu
              .ensure()
              .then(() =>
                whenIdle(() => {
                  this.menuBuilt.set(true);
                  whenIdle(() => this.menuEntriesBuilt.set(true), 3000);
                }, 3000),
              )
              // Not fetched (offline before the app was cached): the first tap tries again.
              .catch(() => undefined),
          3000,
        );
        // The add screen is the most used tap, and its save ends in a toast: their code is
        // fetched while the app is idle, so neither the first "+" nor the first save waits for it.
        // One at a time: each module's first run is a task of its own.
        whenIdle(
          () =>
            void ADD_TASK_SCREEN.get()
              .then(({ AddTask }) => {
                const injector = this.injector?.get(EnvironmentInjector);
                // Once the user first touches the app: the idle moments of the start build the
                // home's other tabs.
                const warm = () => whenIdle(() => injector && warmUp(AddTask, injector), 5000);
                globalThis.document?.addEventListener('pointerdown', warm, { once: true, capture: true });
              })
              .catch(() => undefined),
          5000,
        );
        whenIdle(() => void import('../platform/overlays-ionic').catch(() => undefined), 5000);
      });
    });
  }

  openPage(entry: MenuEntry): void {
    this.pages.update((pages) => pages.map((p) => ({ ...p, active: p.title === entry.title })));
    const tap = ++this.menuTaps;
    void entry.component().then((component) => {
      // Each screen's code comes in its own time: a later tap whose screen came sooner wins.
      if (tap === this.menuTaps) void this.nav.setRoot(component);
    });
  }

  /** Counts the taps that open a screen from the menu; only the latest one's screen is shown. */
  private menuTaps = 0;

  /** The side menu's element, from its own chunk, ready to open. */
  private async buildMenu(): Promise<void> {
    const slot = this.menuSlot;
    if (!slot) return;
    const { AppMenu } = await import('./app-menu');
    const ref = slot.createComponent(AppMenu);
    ref.setInput('app', this);
    ref.changeDetectorRef.detectChanges();
    const menu = (ref.location.nativeElement as HTMLElement).querySelector('ion-menu');
    await (menu as (HTMLElement & { componentOnReady?(): Promise<unknown> }) | null)?.componentOnReady?.();
  }

  menuClosed(): void {
    this.menuOpen.set(false);
  }

  /** The menu starts to open: whatever of it is not built yet is built now. */
  menuOpening(): void {
    this.menuOpen.set(true);
    this.menuBuilt.set(true);
    this.menuEntriesBuilt.set(true);
  }

  /** The bundled guide slides in over the screen, or a tutorial address set at build opens outside. */
  async gotoVideoOfTutorial(): Promise<void> {
    if (this.tutorialUrl) {
      this.lifecycle.openExternal(this.tutorialUrl);
      return;
    }
    await this.slideInFromMenu('guide');
  }

  /** The menu closes and a screen of its own (the guide, the install steps) slides in over the shown one. */
  async slideInFromMenu(name: ScreenName): Promise<void> {
    void this.back.closeMenu();
    const tap = ++this.menuTaps;
    const screen = await this.screens.load(name);
    if (tap === this.menuTaps) await this.nav.slideIn(screen, {}, 300);
  }

  hideSplashScreen(): void {
    setTimeout(() => this.lifecycle.hideSplash(), 100);
  }

  menuTap(entry: MenuEntry): void {
    void this.back.closeMenu();
    this.openPage(entry);
  }

  /** An address from a home-screen shortcut opens its screen once, after the store is ready. */
  private async launchShortcut(): Promise<void> {
    if (typeof location === 'undefined') return;
    const shortcut = shortcutOf(location.search);
    if (location.search) history.replaceState(history.state, '', location.pathname + location.hash);
    if (shortcut) await openShortcut(this.nav, shortcut);
  }

  /**
   * goal.db was found without its tables although this browser had filled it: the user is told,
   * and offered the newest snapshot when one is still on the device (the backup code is loaded
   * only then, so it stays out of the start-up bundle).
   */
  private async tellDataLost(): Promise<void> {
    const main = this.main;
    type Backup = import('../provider/backup').BackupProvider;
    let backup: Backup | undefined;
    let newest: Awaited<ReturnType<Backup['snapshots']>>[number] | undefined;
    try {
      const { BackupProvider } = await import('../provider/backup');
      backup = this.injector.get(BackupProvider);
      newest = (await backup.snapshots())[0];
    } catch (error) {
      console.error('Error: ', error);
    }
    if (!backup || !newest) {
      await main.showAlert(`${DATA_LOST_MESSAGE} ${DATA_LOST_FILE_HINT}`);
      return;
    }
    const chosen = await main.showChoice(dataLostOffer(newest.takenAt), ['Not now', 'Restore']);
    if (chosen !== 1) return;
    const outcome = await backup.restoreSnapshot(newest.name);
    if (!outcome.ok) {
      await main.showAlert(outcome.reason);
      return;
    }
    await main.showToast('Your data has been restored.');
    await this.nav.goHome();
  }

  /** A new screen on show: the focus must not be left on the one that went. */
  screenChanged(): void {
    // The screen replaced is taken off the page a moment later; look once it has gone from view.
    requestAnimationFrame(() => focusShownScreen());
  }

  retryStorage(): void {
    location.reload();
  }

  private onPause(): void {
    this.returns.paused();
    this.notices.scheduleNotices();
  }

  private onResume(): void {
    this.returns.resumed();
  }

  /** The back button: closes what is open over the screen first, then follows the screen table. */
  onBackButton(): Promise<void> {
    return this.back.answer();
  }
}
