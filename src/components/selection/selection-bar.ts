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
 * finger that just selected one. Its element is moved to the document's body while it is shown,
 * so no scrolling or contained ancestor can clip or shift it.
 */
@Component({
  selector: 'selection-bar',
  standalone: true,
  imports: [IconElement],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'toolbar', '[attr.aria-label]': 'label()' },
  template: `
    <button type="button" class="bar-button" aria-label="Close selection" (click)="press($event, closed)">
      <ion-icon name="close" aria-hidden="true"></ion-icon>
    </button>
    <span class="bar-count" aria-live="polite">{{ count() }} selected</span>
    <button type="button" class="bar-button" aria-label="Delete" (click)="press($event, deleted)">
      <ion-icon name="trash-outline" aria-hidden="true"></ion-icon>
    </button>
    <button
      type="button"
      class="bar-button"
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
      background: var(--velmo-selection-bar, #1d4fb8);
      color: var(--velmo-on-selection-bar, #fff);
      box-shadow: 0 2px 4px rgb(0 0 0 / 20%);
      animation: bar-in 140ms ease-out;
    }
    .bar-count {
      flex: 1;
      padding-inline-start: 12px;
      font-size: 18px;
      font-weight: 500;
    }
    .bar-button {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 48px;
      height: 48px;
      border: 0;
      border-radius: 50%;
      background: transparent;
      color: inherit;
      font-size: 24px;
      cursor: pointer;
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

  press(event: MouseEvent, out: OutputEmitterRef<void>): void {
    const pointer = event.detail > 0;
    if (pointer && this.hitArea() === 'icon' && !(event.target as Element).closest('ion-icon')) return;
    out.emit();
  }

  constructor(private readonly host: ElementRef<HTMLElement>) {}

  ngOnInit(): void {
    document.body.appendChild(this.host.nativeElement);
  }

  ngOnDestroy(): void {
    this.host.nativeElement.remove();
  }
}
