import { onTestFinished, vi } from 'vitest';
import { ElementRef } from '@angular/core';
import { DayClock } from '../core/day-clock';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { OverlayFactory, OverlayHandle } from '../platform/overlays';
import { MemoryKeyValueStore } from '../platform/key-value';
import { AssetReader } from '../platform/assets';
import { AppLifecycle, StatusBarStyle } from '../platform/lifecycle';
import { MemoryNotificationStore, WebNotificationScheduler } from '../platform/notifications';
import { DatabaseProvider } from '../provider/database/database';
import { NodeSqlEngine } from '../provider/database/testing/node-sql-engine';
import { MainProvider } from '../provider/main-provider';
import { ReminderPermission } from '../provider/reminder-permission';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/** Reads assets from the source tree. */
export class FileAssetReader extends AssetReader {
  async readText(path: string): Promise<string> {
    // Paths are relative to the folder above this one. The read is synchronous, but inside an
    // async method a missing file still arrives as a rejected promise.
    return readFileSync(resolve(__dirname, '..', path), 'utf8');
  }
}

export class FakeLifecycle extends AppLifecycle {
  /**
   * Handlers are only collected, never called from here: a test fires an event by calling them
   * itself.
   */
  pause: (() => void)[] = [];
  resume: (() => void)[] = [];
  blur: (() => void)[] = [];
  back: (() => void)[] = [];
  statusBar?: StatusBarStyle;
  splashHidden = false;
  opened: string[] = [];
  ready(): Promise<void> {
    return Promise.resolve();
  }
  onPause(h: () => void): void {
    this.pause.push(h);
  }
  onResume(h: () => void): void {
    this.resume.push(h);
  }
  onBlur(h: () => void): void {
    this.blur.push(h);
  }
  onBackButton(h: () => void): void {
    this.back.push(h);
  }
  setStatusBar(style: StatusBarStyle): void {
    this.statusBar = style;
  }
  hideSplash(): void {
    this.splashHidden = true;
  }
  enableBackgroundMode(): void {}
  openExternal(url: string): void {
    this.opened.push(url);
  }
  async requestPersistentStorage(): Promise<boolean> {
    return true;
  }
}

/** A real in-memory goal.db, filled from the shipped schema, and the store over it. */
export async function testDatabase(): Promise<{
  db: DatabaseProvider;
  engine: NodeSqlEngine;
  kv: MemoryKeyValueStore;
}> {
  const engine = new NodeSqlEngine();
  const kv = new MemoryKeyValueStore();
  const db = new DatabaseProvider(engine, kv, new FileAssetReader(), new FakeLifecycle());
  // Waits until the store is ready, so a test can query or write straight away. Each call builds a
  // new engine and key-value store, so tests share no data.
  await db.whenReady();
  return { db, engine, kv };
}

export interface ShownOverlay {
  kind: 'alert' | 'toast' | 'loading';
  header?: string;
  message?: string;
  buttons?: { text: string; role?: string; handler?: () => void }[];
  duration?: number;
  position?: string;
  dismissed: boolean;
}

/**
 * Stand-ins for Ionic's overlays: records what was shown. An alert is answered at once by
 * `answer` (the index of the button to tap; by default the last one).
 */
export class FakeOverlays extends OverlayFactory {
  /**
   * In order of creation. The entries are live: `dismissed` turns true on the same object once the
   * overlay is closed.
   */
  shown: ShownOverlay[] = [];
  /**
   * With three buttons the default is index 2. With no buttons it is 0, which finds nothing to
   * call.
   */
  answer: (o: ShownOverlay) => number = (o) => (o.buttons?.length ?? 1) - 1;

  /** How a toast closes: the role of the button tapped, or undefined when its time ran out. */
  toastRole: (o: ShownOverlay) => Promise<string | undefined> | string | undefined = () => undefined;

  /** Modals opened, with the value each is answered with (undefined: cancelled). */
  modals: { spec: unknown; answer?: unknown }[] = [];
  /**
   * Replace this to answer modals: undefined cancels, and any other value, null included, comes
   * back as the data with the role "done".
   */
  modalAnswer: (spec: unknown) => unknown = () => undefined;

  async alert(o: object): Promise<OverlayHandle> {
    return this.overlay({ kind: 'alert', ...(o as object), dismissed: false } as ShownOverlay);
  }
  async toast(o: object): Promise<OverlayHandle> {
    return this.overlay({ kind: 'toast', ...(o as object), dismissed: false } as ShownOverlay);
  }
  async loading(): Promise<OverlayHandle> {
    return this.overlay({ kind: 'loading', dismissed: false });
  }
  async modal(spec: unknown): Promise<OverlayHandle> {
    const answer = this.modalAnswer(spec);
    this.modals.push({ spec, answer });
    return {
      present: async () => undefined,
      dismiss: async () => true,
      onDidDismiss: async () =>
        (answer === undefined ? { role: 'cancel' } : { data: answer, role: 'done' }) as never,
      onWillDismiss: async () =>
        (answer === undefined ? { role: 'cancel' } : { data: answer, role: 'done' }) as never,
    };
  }

  private overlay(entry: ShownOverlay): OverlayHandle {
    this.shown.push(entry);
    // An alert is answered once, whichever end of its dismissal is awaited.
    let done = false;
    const closed = async (): Promise<{ role?: string }> => {
      if (entry.kind === 'toast') {
        const role = await this.toastRole(entry);
        entry.dismissed = true;
        return { role };
      }
      if (entry.kind === 'alert' && !done) {
        done = true;
        const i = this.answer(entry);
        entry.buttons?.[i]?.handler?.();
        entry.dismissed = true;
      }
      return {};
    };
    return {
      present: async () => undefined,
      dismiss: async () => {
        entry.dismissed = true;
        return true;
      },
      onDidDismiss: closed,
      onWillDismiss: closed,
    } as OverlayHandle;
  }

  /**
   * The three controllers write to the same `shown` list as the methods above, for code that takes
   * Ionic's controllers directly.
   */
  readonly alertCtrl = {
    create: async (o: Omit<ShownOverlay, 'kind' | 'dismissed'>) =>
      this.overlay({ kind: 'alert', ...o, dismissed: false }),
  } as unknown as AlertController;
  readonly toastCtrl = {
    create: async (o: Omit<ShownOverlay, 'kind' | 'dismissed'>) =>
      this.overlay({ kind: 'toast', ...o, dismissed: false }),
  } as unknown as ToastController;
  readonly loadingCtrl = {
    create: async () => this.overlay({ kind: 'loading', dismissed: false }),
  } as unknown as LoadingController;

  main(): MainProvider {
    return new MainProvider(this);
  }

  alerts(): string[] {
    // An alert without a message gives an empty string, so the list keeps one item per alert.
    return this.shown.filter((o) => o.kind === 'alert').map((o) => o.message ?? '');
  }

  toasts(): string[] {
    return this.shown.filter((o) => o.kind === 'toast').map((o) => o.message ?? '');
  }
}

export function testScheduler(): WebNotificationScheduler {
  // Each scheduler gets its own empty store, so nothing scheduled in one test is seen in another.
  return new WebNotificationScheduler(new MemoryNotificationStore(), () => false);
}

/** The real permission over a test scheduler (Node has no notifications, so it never asks). */
export function testPermission(scheduler: WebNotificationScheduler, main: MainProvider): ReminderPermission {
  return new ReminderPermission(scheduler, main, new MemoryKeyValueStore());
}

/** The app's day clock, stopped when the test ends (its minute timer would outlive the test). */
export function testClock(): DayClock {
  const clock = new DayClock();
  onTestFinished(() => clock.stop());
  return clock;
}

/**
 * A screen's own element where unit tests have no DOM: an empty one, so there is no floating
 * button to put back and no field to focus.
 */
export function hostElement(): ElementRef<HTMLElement> {
  const element = { querySelector: () => null, ownerDocument: { activeElement: null } };
  return new ElementRef(element as unknown as HTMLElement);
}

/** Records the app's moves instead of navigating. */
export class FakeNav {
  /** Set by a test: a screen is on its way in over the one shown. */
  coveringUnderway = false;
  moves: {
    kind: 'root' | 'push' | 'pop' | 'home' | 'return' | 'refresh';
    component?: unknown;
    params?: unknown;
    opts?: unknown;
  }[] = [];
  async setRoot(component: unknown, params?: unknown, opts?: unknown) {
    this.moves.push({ kind: 'root', component, params, opts });
    return true;
  }
  async push(component: unknown, params?: unknown, opts?: unknown) {
    this.moves.push({ kind: 'push', component, params, opts });
    return true;
  }
  async slideIn(component: unknown, params?: unknown, duration?: number) {
    this.moves.push({ kind: 'push', component, params, opts: { duration } });
    return true;
  }
  /** `home`: the component the app attaches as its home screen, for tests that slide one in. */
  constructor(readonly home?: unknown) {}
  async slideHome(params?: unknown, duration?: number) {
    this.moves.push({ kind: 'push', component: this.home, params, opts: { duration } });
    return true;
  }
  async pop() {
    this.moves.push({ kind: 'pop' });
    return true;
  }
  async goHome(params?: unknown, opts?: unknown) {
    this.moves.push({ kind: 'home', params, opts });
    return true;
  }
  async returnHome(params?: unknown) {
    this.moves.push({ kind: 'return', params });
    return true;
  }
  async refreshHome(params?: unknown) {
    this.moves.push({ kind: 'refresh', params });
    return true;
  }
  /** The home screens that told the nav they are on the page, by their element. */
  readonly homes = new Map<unknown, unknown>();
  registerHome(element: unknown, home: unknown): () => void {
    this.homes.set(element, home);
    return () => this.homes.delete(element);
  }
}

/**
 * For a test that makes a statement fail on purpose: keeps the expected error lines out of the
 * test output. Returns what was logged (each line's prefix) for the test to check.
 */
export function quietErrors(): () => string[] {
  const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Restores console.error when the test ends, passed or failed. It has to be registered while a
  // test is running, so call this function inside one.
  onTestFinished(() => spy.mockRestore());
  // Read at the time of the call, so call it after the failing statement and before the test ends.
  // Only the first argument of each logged line is kept.
  return () => spy.mock.calls.map((args) => String(args[0]).trim());
}
