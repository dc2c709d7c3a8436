import { ChangeDetectionStrategy, Component, OnDestroy, signal } from '@angular/core';
import { CloseButton } from '../components/close-button';
import { NotificationScheduler, PendingNotification } from '../platform/notifications';

/** How long a notice stays on the screen unless closed. */
export const NOTICE_SHOWN_MS = 8000;

/**
 * A notice that falls due while the app is on the screen shows here too: the system may not show
 * it (no leave, or the app in front keeps it quiet), and the user is looking at the app anyway.
 */
@Component({
  selector: 'notice-banner',
  standalone: true,
  imports: [CloseButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="notice-live" role="status" aria-live="polite">
      @if (notice(); as n) {
        <div class="notice" (focusin)="hold()" (focusout)="release()">
          <div class="notice-text">
            <strong>{{ n.title }}</strong>
            <span>{{ n.text }}</span>
          </div>
          <button closeButton class="notice-close" aria-label="Close notice" (click)="close()"></button>
        </div>
      }
    </div>
  `,
  styles: `
    .notice {
      position: fixed;
      /* Above the add button, clear of the top bars and their buttons. */
      bottom: calc(env(safe-area-inset-bottom) + 88px);
      left: 8px;
      right: 8px;
      z-index: 1001;
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 10px 4px 10px 16px;
      border-radius: 14px;
      background: var(--velmo-surface);
      color: var(--velmo-text);
      box-shadow: 0 4px 16px rgb(0 0 0 / 25%);
      border-left: 4px solid var(--velmo-brand-ink);
      animation: notice-in 200ms ease-out;
      /* It passes by over the list: taps go through to the rows, all but the close button's. */
      pointer-events: none;
    }
    .notice-text {
      flex: 1;
      display: flex;
      flex-direction: column;
      gap: 2px;
      font-size: 15px;
      overflow-wrap: anywhere;
    }
    .notice-close {
      pointer-events: auto;
    }
    @keyframes notice-in {
      from {
        opacity: 0;
        transform: translateY(12px);
      }
    }
    @media (prefers-reduced-motion: reduce) {
      .notice {
        animation: none;
      }
    }
  `,
})
export class NoticeBanner implements OnDestroy {
  readonly notice = signal<PendingNotification | null>(null);
  private hideTimer?: ReturnType<typeof setTimeout>;
  private readonly stop: () => void;

  constructor(scheduler: NotificationScheduler) {
    this.stop = scheduler.onDue((n) => this.show(n));
  }

  /** Shows the notice while the app is on the screen; says whether it did. */
  show(n: PendingNotification): boolean {
    if (typeof document === 'undefined' || document.visibilityState !== 'visible') return false;
    this.notice.set(n);
    this.release();
    return true;
  }

  /** A notice the user has moved to (keyboard, screen reader) stays until they leave or close it. */
  hold(): void {
    clearTimeout(this.hideTimer);
  }

  release(): void {
    clearTimeout(this.hideTimer);
    this.hideTimer = setTimeout(() => this.close(), NOTICE_SHOWN_MS);
  }

  close(): void {
    clearTimeout(this.hideTimer);
    this.notice.set(null);
  }

  ngOnDestroy(): void {
    clearTimeout(this.hideTimer);
    this.stop();
  }
}
