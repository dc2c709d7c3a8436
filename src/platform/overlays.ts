import { Injectable, Injector, Type, inject } from '@angular/core';
import type { AlertOptions, LoadingOptions, ToastOptions } from '@ionic/core/components';
import type { Controllers } from './overlays-ionic';

export interface OverlayHandle {
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  /** As the overlay starts to go (its button handler has run), before its leave animation. */
  onWillDismiss<T = unknown>(): Promise<{ data?: T; role?: string }>;
  onDidDismiss<T = unknown>(): Promise<{ data?: T; role?: string }>;
}

export interface ModalSpec {
  component: Type<unknown>;
  componentProps?: Record<string, unknown>;
  cssClass?: string;
  breakpoints?: number[];
  initialBreakpoint?: number;
}

/** Alerts, toasts, loading indicators and modals, behind one seam that tests can replace. */
@Injectable({ providedIn: 'root', useFactory: () => new IonicOverlays(inject(Injector)) })
export abstract class OverlayFactory {
  abstract alert(options: AlertOptions): Promise<OverlayHandle>;
  abstract toast(options: ToastOptions): Promise<OverlayHandle>;
  abstract loading(options: LoadingOptions): Promise<OverlayHandle>;
  abstract modal(spec: ModalSpec): Promise<OverlayHandle>;
}

export class IonicOverlays extends OverlayFactory {
  private controllers?: Promise<Controllers>;

  constructor(private readonly injector: Injector) {
    super();
  }

  /** The overlay components load on first use, keeping them out of the start-up bundle. */
  private get(): Promise<Controllers> {
    this.controllers ??= import('./overlays-ionic').then((m) => m.controllers(this.injector));
    return this.controllers;
  }

  async alert(options: AlertOptions): Promise<OverlayHandle> {
    return (await this.get()).alert.create(options);
  }
  async toast(options: ToastOptions): Promise<OverlayHandle> {
    return (await this.get()).toast.create(options);
  }
  async loading(options: LoadingOptions): Promise<OverlayHandle> {
    return (await this.get()).loading.create(options);
  }
  async modal(spec: ModalSpec): Promise<OverlayHandle> {
    return (await this.get()).modal.create(spec);
  }
}

/**
 * The floating add button on show, if any: toasts rise above it instead of covering it. Tabs out
 * of sight lie beside the screen, and a hidden screen's button has no box.
 */
export function visibleFab(doc: Document = document): HTMLElement | undefined {
  const width = doc.defaultView?.innerWidth ?? 0;
  return Array.from(doc.querySelectorAll<HTMLElement>('.screen-fab, ion-fab')).find((fab) => {
    const box = fab.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.left >= 0 && box.right <= width + 1;
  });
}

const OVERLAY_TAGS = 'ion-alert, ion-modal, ion-action-sheet, ion-popover, ion-picker, ion-select-modal';

/** The overlay presented last and still showing, if any. */
export function topOverlay(
  doc: Document = document,
): (HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> }) | null {
  const shown = Array.from(doc.querySelectorAll<HTMLElement>(OVERLAY_TAGS)).filter(
    (el) => !el.classList.contains('overlay-hidden'),
  );
  return (shown.at(-1) as never) ?? null;
}
