import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  ViewChild,
  input,
  linkedSignal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';

/** An ion-datetime in a bottom sheet with Cancel and Done. */
@Component({
  selector: 'velmo-picker-modal',
  standalone: true,
  imports: [IonDatetime, IonFooter, IonToolbar, IonButtons, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="picker-body">
      <ion-datetime
        #datetime
        [presentation]="presentation()"
        [value]="value()"
        [min]="min()"
        [max]="max()"
        [preferWheel]="presentation() === 'time'"
        hourCycle="h12"
        locale="en-US"
        (ionChange)="changed($event)"
      ></ion-datetime>
    </div>
    <ion-footer>
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button (click)="cancel()">Cancel</ion-button>
          <ion-button (click)="done()" strong="true">Done</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .picker-body {
      display: flex;
      justify-content: center;
      padding-top: 8px;
    }
  `,
})
export class PickerModal implements AfterViewInit, OnDestroy {
  readonly presentation = input<'date' | 'time'>('date');
  readonly value = input('');
  readonly min = input<string>();
  readonly max = input<string>();
  /** What the wheel or calendar shows now; starts at `value`. */
  private readonly chosen = linkedSignal(() => this.value());

  @ViewChild('datetime', { read: ElementRef }) private datetime?: ElementRef<HTMLElement>;
  private observer?: MutationObserver;

  // Not `modal`: Ionic sets a `modal` property on the component it shows, which would replace this.
  constructor(private readonly modals: ModalController) {}

  async ngAfterViewInit(): Promise<void> {
    const el = this.datetime?.nativeElement as
      | (HTMLElement & { componentOnReady?(): Promise<unknown> })
      | undefined;
    await el?.componentOnReady?.();
    if (el?.shadowRoot && typeof MutationObserver !== 'undefined')
      this.observer = repairCalendar(el.shadowRoot);
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
  }

  changed(event: Event): void {
    const v = (event as CustomEvent<{ value?: string | string[] | null }>).detail.value;
    if (typeof v === 'string') this.chosen.set(v);
  }

  cancel(): void {
    void this.modals.dismiss(undefined, 'cancel');
  }

  done(): void {
    void this.modals.dismiss(this.chosen(), 'done');
  }
}

/**
 * The calendar marks its chosen day with aria-selected on a plain button, where screen readers
 * ignore it (aria-pressed is the button's own state), and names its month button "Show year
 * picker" without the month it shows. Both are put right as the calendar draws them.
 */
export function repairCalendar(root: ShadowRoot): MutationObserver {
  const repair = () => {
    for (const day of Array.from(root.querySelectorAll<HTMLElement>('button.calendar-day[aria-selected]'))) {
      day.setAttribute('aria-pressed', day.getAttribute('aria-selected') ?? 'false');
      day.removeAttribute('aria-selected');
    }
    const toggle = root.querySelector<HTMLElement>('.calendar-month-year-toggle');
    const text = toggle?.textContent?.trim();
    const label = toggle?.getAttribute('aria-label') ?? '';
    if (toggle && text && !label.startsWith(text))
      toggle.setAttribute('aria-label', `${text}, ${label.toLowerCase()}`);
  };
  repair();
  const observer = new MutationObserver(repair);
  observer.observe(root, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['aria-selected', 'aria-label'],
  });
  return observer;
}
