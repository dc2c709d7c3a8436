import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { CloseButton } from '../components/close-button';
import { AppLifecycle } from '../platform/lifecycle';
import { NotificationScheduler } from '../platform/notifications';
import { MissedReminder, missedBannerText } from '../model/missed-reminders';

/**
 * A web app shows no reminder while it is closed. The reminders that fell due meanwhile are
 * listed once, in one banner, when the app is on the screen again; taken from the scheduler,
 * they are never listed again.
 */
@Component({
  selector: 'missed-reminders',
  standalone: true,
  imports: [CloseButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="missed-live" role="status" aria-live="polite">
      @if (text(); as t) {
        <div class="missed">
          <svg class="missed-bell" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 10a6 6 0 0 1 12 0c0 5 2 6.5 2 6.5H4S6 15 6 10" />
            <path d="M10 19.5a2 2 0 0 0 4 0" />
          </svg>
          <p class="missed-text">
            <strong>{{ t.lead }}</strong> {{ t.list }}
          </p>
          <button
            closeButton
            class="missed-close"
            aria-label="Close missed reminders"
            (click)="close()"
          ></button>
        </div>
      }
    </div>
  `,
  styles: `
    .missed {
      position: fixed;
      /* Comes down from the top, as the system's own notices do, clear of the add buttons. */
      top: calc(env(safe-area-inset-top) + 8px);
      left: 8px;
      right: 8px;
      z-index: 1001;
      display: flex;
      align-items: flex-start;
      gap: 10px;
      padding: 12px 4px 12px 14px;
      border-radius: 14px;
      background: var(--velmo-surface);
      color: var(--velmo-text);
      box-shadow: 0 4px 16px rgb(0 0 0 / 30%);
      animation: missed-in 200ms ease-out;
    }
    .missed-bell {
      flex: none;
      width: 22px;
      height: 22px;
      margin-top: 1px;
      fill: none;
      stroke: var(--velmo-brand-ink);
      stroke-width: 2;
      stroke-linejoin: round;
      stroke-linecap: round;
    }
    .missed-text {
      flex: 1;
      margin: 0;
      font-size: 15px;
      line-height: 1.4;
      overflow-wrap: anywhere;
    }
    .missed-close {
      margin: -10px 0 -10px 0;
    }
    @keyframes missed-in {
      from {
        opacity: 0;
        transform: translateY(-12px);
      }
    }
    @media (prefers-reduced-motion: reduce) {
      .missed {
        animation: none;
      }
    }
  `,
})
export class MissedReminders {
  /** The banner's text, its lead ("While Velmo was closed:") set apart. */
  readonly text = signal<{ lead: string; list: string } | null>(null);
  /** Those on show: more missed before the banner is closed join the same list. */
  private shown: MissedReminder[] = [];

  constructor(
    private readonly scheduler: NotificationScheduler,
    lifecycle: AppLifecycle,
  ) {
    void lifecycle.ready().then(() => this.check());
    lifecycle.onResume(() => void this.check());
  }

  /** Takes what was missed, only while the app is on the screen to tell it. */
  async check(): Promise<void> {
    if (typeof document === 'undefined' || document.visibilityState !== 'visible') return;
    const missed = await this.scheduler.takeMissed();
    if (!missed.length) return;
    this.shown = [...this.shown, ...missed];
    const text = missedBannerText(this.shown, new Date());
    const split = text.indexOf(': ') + 1;
    this.text.set({ lead: text.slice(0, split), list: text.slice(split + 1) });
  }

  close(): void {
    this.shown = [];
    this.text.set(null);
  }
}
