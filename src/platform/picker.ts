import { Injectable } from '@angular/core';
import { formatDate } from '../model/dates';
import { OverlayFactory } from './overlays';

export interface DatePickOptions {
  /** Earliest and latest choosable day, as "YYYY-MM-DD". */
  min?: string;
  max?: string;
}

/** Native-style date and time pickers. Cancel gives nothing. */
@Injectable({ providedIn: 'root' })
export class PickerService {
  constructor(private readonly overlays: OverlayFactory) {}

  /** Lets the user choose a day; resolves with local midnight of it, or undefined on cancel. */
  async pickDate(initial: Date, options: DatePickOptions = {}): Promise<Date | undefined> {
    const picked = await this.open(
      'date',
      formatDate(initial, "yyyy-MM-dd'T'HH:mm:ss"),
      options.min,
      options.max,
    );
    if (!picked) return undefined;
    const d = localDateTime(picked);
    return new Date(d.getFullYear(), d.getMonth(), d.getDate());
  }

  /** Lets the user choose a time of day; resolves with that time on `initial`'s day, or undefined. */
  async pickTime(initial: Date): Promise<Date | undefined> {
    const picked = await this.open('time', formatDate(initial, "yyyy-MM-dd'T'HH:mm:ss"));
    if (!picked) return undefined;
    const d = localDateTime(picked);
    return new Date(
      initial.getFullYear(),
      initial.getMonth(),
      initial.getDate(),
      d.getHours(),
      d.getMinutes(),
    );
  }

  private async open(
    presentation: 'date' | 'time',
    value: string,
    min?: string,
    max?: string,
  ): Promise<string | undefined> {
    const { PickerModal } = await import('./picker-modal');
    const modal = await this.overlays.modal({
      component: PickerModal,
      componentProps: { presentation, value, min, max },
      breakpoints: [0, 1],
      initialBreakpoint: 1,
      cssClass: 'velmo-picker',
    });
    await modal.present();
    const { data, role } = await modal.onDidDismiss<string>();
    return role === 'done' && typeof data === 'string' ? data : undefined;
  }
}

/** The picker's "YYYY-MM-DDTHH:mm[:ss]" as local time; a text with a zone is read in that zone. */
export function localDateTime(text: string): Date {
  if (/(?:[zZ]|[+-]\d{2}:?\d{2})$/.test(text)) return new Date(text);
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}))?/.exec(text);
  if (!m) return new Date(NaN);
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4] ?? 0), Number(m[5] ?? 0));
}
