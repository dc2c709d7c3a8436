import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  OutputEmitterRef,
  input,
  output,
} from '@angular/core';
import { addIcons } from 'ionicons';
import { close, createOutline, trashOutline } from 'ionicons/icons';
import { IconElement } from '../ionic-elements';

addIcons({ close, createOutline, trashOutline });

/**
 * The bar of a list's selection: close on the left, delete and edit on the right. It lies over
 * the screen's top bar instead of taking room above the list, so the rows never move under the
 * finger that just selected one. Its element is moved to the app's view container while it is
 * shown, so no scrolling or contained ancestor can clip or shift it.
 */
@Component({
  selector: 'selection-bar',
  standalone: true,
  imports: [IconElement],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    role: 'toolbar',
    '[attr.aria-label]': 'label()',
    '(focusin)': 'focused = true',
    '(focusout)': 'focusLeft($event)',
    '[class.icon-hits]': "hitArea() === 'icon'",
  },
  template: `
    <button
      type="button"
      class="icon-button bar-button"
      aria-label="Close selection"
      (click)="press($event, closed)"
    >
      <ion-icon name="close" aria-hidden="true"></ion-icon>
    </button>
    <span class="bar-count" aria-live="polite">{{ count() }} selected</span>
    <button type="button" class="icon-button bar-button" aria-label="Delete" (click)="press($event, deleted)">
      <ion-icon name="trash-outline" aria-hidden="true"></ion-icon>
    </button>
    <button
      type="button"
      class="icon-button bar-button"
      aria-label="Edit"
      [disabled]="editDisabled()"
      (click)="edited.emit()"
    >
      <ion-icon name="create-outline" aria-hidden="true"></ion-icon>
    </button>
  `,
  styles: `
    :host {
      position: fixed;
      top: 0;
      left: 0;
      right: 0;
      z-index: 1000;
      display: flex;
      align-items: center;
      gap: 4px;
      box-sizing: content-box;
      height: 56px;
      padding: env(safe-area-inset-top) 4px 0;
      background: var(--velmo-selection-bar);
      color: var(--velmo-on-selection-bar);
      box-shadow: 0 2px 4px rgb(0 0 0 / 20%);
      animation: bar-in 140ms ease-out;
    }
    .bar-count {
      flex: 1;
      padding-inline-start: 12px;
      font-size: 18px;
      font-weight: 500;
    }
    /* The round icon buttons of the app (.icon-button), in the bar's colours. Taken on the icon
       only: the icon's own box is still a finger-sized 44 px. */
    :host(.icon-hits) .bar-button ion-icon {
      padding: 10px;
    }
    .bar-button:focus-visible {
      outline: 2px solid currentColor;
      outline-offset: -4px;
    }
    .bar-button:active:not([disabled]) {
      background: rgb(255 255 255 / 18%);
    }
    .bar-button[disabled] {
      opacity: 0.5;
      cursor: default;
    }
    @keyframes bar-in {
      from {
        transform: translateY(-100%);
      }
    }
    @media (prefers-reduced-motion: reduce) {
      :host {
        animation: none;
      }
    }
  `,
})
export class SelectionBar implements OnInit, OnDestroy {
  readonly count = input.required<number>();
  readonly editDisabled = input(false);
  /** Names the toolbar for screen readers, e.g. "Selected tasks". */
  readonly label = input('Selection');
  /**
   * Where close and delete take a tap: anywhere on the button, or only on its icon (keys and
   * assistive technology still press the button as a whole).
   */
  readonly hitArea = input<'button' | 'icon'>('button');
  readonly closed = output<void>();
  readonly deleted = output<void>();
  readonly edited = output<void>();

  /** What had the keyboard's focus when the bar opened: it gets it back when the bar closes. */
  private opener: HTMLElement | null = null;
  /** The focus is in the bar (a removed element takes its focus with it unannounced). */
  focused = false;

  press(event: MouseEvent, out: OutputEmitterRef<void>): void {
    const pointer = event.detail > 0;
    if (pointer && this.hitArea() === 'icon' && !(event.target as Element).closest('ion-icon')) return;
    out.emit();
  }

  constructor(private readonly host: ElementRef<HTMLElement>) {}

  ngOnInit(): void {
    // Into the app's view container, which Ionic hides from screen readers under a dialog.
    const root = document.getElementById('ion-view-container-root') ?? document.body;
    root.appendChild(this.host.nativeElement);
    // A selection made from the keyboard goes on from the bar; one made by touch leaves focus alone.
    const active = document.activeElement as HTMLElement | null;
    if (active && active !== document.body && active.matches(':focus-visible')) {
      this.opener = active;
      queueMicrotask(() => this.host.nativeElement.querySelector<HTMLElement>('button')?.focus());
    }
  }

  /** Focus moved on to another element; a blur to nowhere (the bar going) leaves the mark. */
  focusLeft(event: FocusEvent): void {
    if (event.relatedTarget) this.focused = this.host.nativeElement.contains(event.relatedTarget as Node);
  }

  ngOnDestroy(): void {
    const hadFocus = this.focused || this.host.nativeElement.contains(document.activeElement);
    this.host.nativeElement.remove();
    if (hadFocus && this.opener?.isConnected) this.opener.focus();
  }
}
