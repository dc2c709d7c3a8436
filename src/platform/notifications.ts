import { Injectable } from '@angular/core';
import { addDays, atTimeOfDay } from '../model/dates';
import type { MissedReminder } from '../model/missed-reminders';
import { SHARED_NOTICE_ID } from '../model/notices';

/** A local notification as the app hands it over. */
export interface LocalNotification {
  /** Omitted: the scheduler derives a stable id from title, text and time of day. */
  id?: number;
  title: string;
  text: string;
  /** First time, in milliseconds since the epoch. */
  at: number;
  every?: 'day';
  data?: Record<string, unknown>;
  icon?: string;
}

/** A notification waiting to be shown. */
export interface PendingNotification {
  id: number;
  title: string;
  text: string;
  /** Next time it fires. */
  at: number;
  /** The time it was handed over with. */
  firstAt: number;
  every?: 'day';
  data?: Record<string, unknown>;
  icon?: string;
  scheduledAt: number;
}

export interface DeliveredNotification {
  id: number;
  title: string;
  text: string;
  at: number;
  shownAt: number;
  /** Where it was shown: by the system, inside the open app, or both. */
  shownIn: ('system' | 'app')[];
}

/** Whether the browser shows notifications: yes, no, not decided yet (it may ask), or it cannot. */
export type PermissionState = 'granted' | 'denied' | 'prompt' | 'unsupported';

/** Told of each notification as it falls due; returns true when it showed it (the app is open). */
export type DueListener = (n: PendingNotification) => boolean;

@Injectable({
  providedIn: 'root',
  useFactory: () => new WebNotificationScheduler(new LocalNotificationStore()),
})
export abstract class NotificationScheduler {
  abstract schedule(notifications: LocalNotification | LocalNotification[]): Promise<void>;
  abstract cancel(ids: number[]): Promise<void>;
  abstract getPending(): Promise<PendingNotification[]>;
  abstract hasPermission(): Promise<boolean>;
  abstract requestPermission(): Promise<boolean>;
  abstract permissionState(): Promise<PermissionState>;
  /** Listens for notifications falling due while the app runs; returns the way to stop. */
  abstract onDue(listener: DueListener): () => void;
  /**
   * The reminders the user set that fell due while the app was not running (so nothing showed
   * them), each once: taken, they are marked told and never handed out again.
   */
  abstract takeMissed(): Promise<MissedReminder[]>;
}

export const PENDING_KEY = 'velmo.notifications.pending';
export const DELIVERED_KEY = 'velmo.notifications.delivered';
export const MISSED_KEY = 'velmo.notifications.missed';
const GRACE_MS = 60_000;
/** Enough to remember every notice shown in the last day, even with many habits. */
const MAX_DELIVERED = 200;
const DAY_MS = 86_400_000;
const MAX_TIMEOUT = 2_147_483_647;

/** Where the scheduler keeps its lists; localStorage in the browser, memory in tests. */
export interface NotificationStore {
  load(key: string): unknown[];
  save(key: string, list: unknown[]): void;
}

export class LocalNotificationStore implements NotificationStore {
  load(key: string): unknown[] {
    try {
      const parsed: unknown = JSON.parse(localStorage.getItem(key) ?? '[]');
      return Array.isArray(parsed) ? parsed : [];
    } catch {
      return [];
    }
  }
  save(key: string, list: unknown[]): void {
    localStorage.setItem(key, JSON.stringify(list));
  }
}

export class MemoryNotificationStore implements NotificationStore {
  readonly lists = new Map<string, unknown[]>();
  load(key: string): unknown[] {
    return [...(this.lists.get(key) ?? [])];
  }
  save(key: string, list: unknown[]): void {
    this.lists.set(key, [...list]);
  }
}

/** Stable id for a notification handed over without one: same title, text and minute of day, same id. */
export function derivedNotificationId(title: string, text: string, at: number): number {
  const time = new Date(at);
  const key = `${title}\u0000${text}\u0000${time.getHours()}:${time.getMinutes()}`;
  let hash = 2166136261;
  for (let i = 0; i < key.length; i++) {
    hash ^= key.charCodeAt(i);
    hash = Math.imul(hash, 16777619);
  }
  // Kept clear of id 1 and of millisecond ids (13 digits).
  return 1_000_000_000 + ((hash >>> 0) % 1_000_000_000);
}

/**
 * The next time a daily notification is due, at or after `notBefore`, at the wall-clock time of
 * `firstAt` (its first time; `at` by default) on each day. So one at 2:30 fires at 3:30 on the
 * day the clock skips 2:00 to 3:00 and at 2:30 again the day after, and one in the hour the
 * clock repeats fires once, in the first pass of that hour.
 */
export function nextDaily(at: number, notBefore: number, firstAt = at): number {
  const first = new Date(firstAt);
  const wall = (day: Date) => {
    const next = atTimeOfDay(day, { hours: first.getHours(), minutes: first.getMinutes() });
    next.setSeconds(first.getSeconds(), first.getMilliseconds());
    return next.getTime();
  };
  let day = new Date(at);
  let next = at;
  while (next < notBefore) {
    day = addDays(day, 1);
    next = wall(day);
  }
  return next;
}

/**
 * Whether a notice falling due goes to the open app's banner too: one scheduled ahead (a
 * reminder coming due), or any the system will not show. A notice handed over to show at once
 * is the app's answer to what the user just did, and the system's showing of it is enough.
 */
export function wantsInAppBanner(
  p: Pick<PendingNotification, 'at' | 'scheduledAt'>,
  bySystem: boolean,
): boolean {
  return !bySystem || p.at - p.scheduledAt > GRACE_MS;
}

/** Hands a notification to the system; returns false when the system will not show it. */
export type ShowFn = (n: PendingNotification) => boolean;

const shownKey = (id: number, at: number) => `${id}@${at}`;

/**
 * Keeps one pending notification per id, persists the list across reloads and shows each one
 * at its time while the app runs; a daily one then moves to the next day.
 */
export class WebNotificationScheduler extends NotificationScheduler {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private pending: PendingNotification[];
  private readonly listeners = new Set<DueListener>();

  constructor(
    private readonly store: NotificationStore,
    private readonly show: ShowFn = showInBrowser,
  ) {
    super();
    this.pending = store.load(PENDING_KEY) as PendingNotification[];
    this.settle();
  }

  async schedule(notifications: LocalNotification | LocalNotification[]): Promise<void> {
    const list = Array.isArray(notifications) ? notifications : [notifications];
    if (list.length === 0) return;
    const now = Date.now();
    const shown = this.shownRecently(now);
    for (const n of list) {
      const id = n.id ?? derivedNotificationId(n.title, n.text, n.at);
      this.pending = this.pending.filter((p) => p.id !== id);
      let at = n.at;
      if (at < now - GRACE_MS) {
        if (n.every !== 'day') continue; // long past and not repeating: nothing left to show
        at = nextDaily(at, now - GRACE_MS);
      }
      // Handed over again for the time it was already shown at (a home screen shown twice in
      // the reminder's minute): not again; a daily one waits for its next day.
      if (shown.has(shownKey(id, at))) {
        if (n.every !== 'day') continue;
        at = nextDaily(at, at + 1, n.at);
      }
      const entry: PendingNotification = {
        id,
        title: n.title,
        text: n.text,
        at,
        firstAt: n.at,
        scheduledAt: now,
      };
      if (n.every) entry.every = n.every;
      if (n.data) entry.data = n.data;
      if (n.icon) entry.icon = n.icon;
      this.pending.push(entry);
    }
    this.settle();
  }

  async cancel(ids: number[]): Promise<void> {
    const drop = new Set(ids);
    this.pending = this.pending.filter((p) => !drop.has(p.id));
    this.settle();
  }

  async getPending(): Promise<PendingNotification[]> {
    return this.pending.map((p) => ({ ...p }));
  }

  async hasPermission(): Promise<boolean> {
    return typeof Notification !== 'undefined' && Notification.permission === 'granted';
  }

  async permissionState(): Promise<PermissionState> {
    if (typeof Notification === 'undefined') return 'unsupported';
    const p = Notification.permission;
    return p === 'default' ? 'prompt' : p;
  }

  onDue(listener: DueListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async takeMissed(): Promise<MissedReminder[]> {
    const missed = this.store.load(MISSED_KEY) as MissedReminder[];
    if (missed.length) this.store.save(MISSED_KEY, []);
    return missed;
  }

  async requestPermission(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    try {
      return (await Notification.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  }

  private delivered(): DeliveredNotification[] {
    return this.store.load(DELIVERED_KEY) as DeliveredNotification[];
  }

  /** The id and time of each notification shown within the grace window: those may come again. */
  private shownRecently(now: number): Set<string> {
    return new Set(
      this.delivered()
        .filter((d) => d.at >= now - 2 * GRACE_MS)
        .map((d) => shownKey(d.id, d.at)),
    );
  }

  /** Shows what is due, moves daily ones on, saves, and sets the timer for the next one. */
  private settle(): void {
    const now = Date.now();
    const delivered: DeliveredNotification[] = [];
    const keep: PendingNotification[] = [];
    const missed: MissedReminder[] = [];
    for (const p of this.pending) {
      if (p.at > now) {
        keep.push(p);
        continue;
      }
      // Its time passed while the app was not running: the user's own reminders are told later.
      if (p.at < now - GRACE_MS && p.id !== SHARED_NOTICE_ID)
        missed.push({ id: p.id, text: p.text, at: lastMissed(p, now) });
      if (p.at >= now - GRACE_MS) {
        const shownIn: DeliveredNotification['shownIn'] = [];
        const bySystem = this.show(p);
        if (bySystem) shownIn.push('system');
        // Every listener hears it; one that showed it is enough.
        if (wantsInAppBanner(p, bySystem) && [...this.listeners].map((listen) => listen(p)).includes(true))
          shownIn.push('app');
        // Shown nowhere (no permission and the app out of sight): not delivered.
        if (shownIn.length)
          delivered.push({ id: p.id, title: p.title, text: p.text, at: p.at, shownAt: now, shownIn });
      }
      if (p.every === 'day') keep.push({ ...p, at: nextDaily(p.at, now + 1, p.firstAt) });
    }
    this.pending = keep;
    this.store.save(PENDING_KEY, this.pending);
    if (missed.length) {
      const ids = new Set(missed.map((m) => m.id));
      const earlier = (this.store.load(MISSED_KEY) as MissedReminder[]).filter((m) => !ids.has(m.id));
      this.store.save(MISSED_KEY, [...earlier, ...missed]);
    }
    if (delivered.length) {
      const log = this.delivered()
        .filter((d) => d.shownAt > now - DAY_MS)
        .concat(delivered);
      this.store.save(DELIVERED_KEY, log.slice(-MAX_DELIVERED));
    }
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    if (this.pending.length) {
      const next = Math.min(...this.pending.map((p) => p.at));
      this.timer = setTimeout(() => this.settle(), Math.min(Math.max(next - Date.now(), 0), MAX_TIMEOUT));
    }
  }
}

/** The last time a missed notification was due: a daily one closed for days, its latest day. */
function lastMissed(p: PendingNotification, now: number): number {
  let last = p.at;
  if (p.every !== 'day') return last;
  for (let next = nextDaily(p.at, p.at + 1, p.firstAt); next < now - GRACE_MS; )
    [last, next] = [next, nextDaily(next, next + 1, p.firstAt)];
  return last;
}

function showInBrowser(n: PendingNotification): boolean {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return false;
  const options: NotificationOptions = {
    body: n.text,
    icon: 'assets/icons/icon-192.png',
    tag: String(n.id),
    data: n.data,
  };
  const fallback = () => {
    try {
      new Notification(n.title, options);
    } catch {
      // Some browsers allow notifications only through a service worker.
    }
  };
  const sw = navigator.serviceWorker;
  if (!sw) {
    fallback();
    return true;
  }
  sw.getRegistration()
    .then((reg) => (reg ? reg.showNotification(n.title, options) : fallback()))
    .catch(fallback);
  return true;
}
