import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  effect,
  input,
  output,
  untracked,
  viewChild,
} from '@angular/core';
import { IonSegmentContent } from '@ionic/angular/ion-segment-content';
import { IonSegmentView } from '@ionic/angular/ion-segment-view';
import { GOAL_CATEGORIES, GoalItem } from '../../model/goal';
import { Create } from '../createCategory/createCategory';
import { Financial } from '../financialCategory/financialCategory';
import { Fitness } from '../fitnessCategory/fitnessCategory';
import { Learn } from '../learnCategory/learnCategory';
import { Other } from '../otherCategory/otherCategory';

/** Each tab's start parameters: the handed-over finished goal goes to its own category's tab only. */
export function tabParams(goalList: GoalItem | null | undefined): { list: GoalItem | '' }[] {
  return GOAL_CATEGORIES.map((category) => ({
    list: goalList && goalList.category === category ? goalList : '',
  }));
}

/** The goal planner's five category tabs, side by side; the finger swipes between them. */
@Component({
  selector: 'planner-tabs',
  standalone: true,
  imports: [IonSegmentView, IonSegmentContent, Learn, Fitness, Create, Financial, Other],
  template: `
    <ion-segment-view
      #view
      (scroll)="bodyScrolled($event)"
      (touchstart)="bodyTouched()"
      (ionSegmentViewScroll)="hostScrolled($event)"
    >
      <ion-segment-content [id]="uid() + '-tab0'"
        ><page-learn [list]="params()[0].list" [active]="active() === 0"></page-learn
      ></ion-segment-content>
      <ion-segment-content [id]="uid() + '-tab1'"
        ><page-fitness [list]="params()[1].list" [active]="active() === 1"></page-fitness
      ></ion-segment-content>
      <ion-segment-content [id]="uid() + '-tab2'"
        ><page-create [list]="params()[2].list" [active]="active() === 2"></page-create
      ></ion-segment-content>
      <ion-segment-content [id]="uid() + '-tab3'"
        ><page-financial [list]="params()[3].list" [active]="active() === 3"></page-financial
      ></ion-segment-content>
      <ion-segment-content [id]="uid() + '-tab4'"
        ><page-other [list]="params()[4].list" [active]="active() === 4"></page-other
      ></ion-segment-content>
    </ion-segment-view>
  `,
  styles: `
    :host,
    ion-segment-view {
      display: block;
      height: 100%;
    }
    ion-segment-view {
      display: flex;
    }
    ion-segment-content {
      position: relative;
      height: 100%;
      overflow: hidden;
      /* Tabs out of sight are not laid out or painted until they come near the screen. */
      content-visibility: auto;
      contain-intrinsic-size: 100vw 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlannerTabs implements AfterViewInit {
  readonly uid = input.required<string>();
  readonly goalList = input<GoalItem | null>(null);
  readonly selected = input(0);
  /** The planner is on show: a tab is active only while it is. */
  readonly shown = input(true);
  /** A drag of the body settled on another tab. */
  readonly tabSelected = output<number>();

  readonly params = computed(() => tabParams(this.goalList()));
  readonly active = computed(() => (this.shown() ? this.selected() : -1));
  private readonly view = viewChild.required('view', { read: ElementRef });
  private scrollSettle?: ReturnType<typeof setTimeout>;
  private dragged = false;
  private placedAt = -1;
  private ready = false;

  constructor() {
    // The host's tab bar was drawn before these tabs existed, so it cannot move them itself.
    effect(() => {
      const index = this.selected();
      untracked(() => {
        if (this.ready && index !== this.placedAt) this.place(true);
      });
    });
  }

  /** Opens on its tab at once, without the host's own opening slide. */
  ngAfterViewInit(): void {
    void customElements.whenDefined('ion-segment-view').then(() => {
      this.ready = true;
      this.place(false);
      setTimeout(() => this.place(false), 150);
    });
  }

  /** Called by the host's tab bar before its own change. */
  tabTapped(): void {
    clearTimeout(this.scrollSettle);
    this.dragged = false;
  }

  bodyTouched(): void {
    this.dragged = true;
  }

  /** The host also reports scrolls that no finger made; only a drag may move the tab bar. */
  hostScrolled(event: Event): void {
    if (!this.dragged) event.stopPropagation();
  }

  bodyScrolled(event: Event): void {
    if (!this.dragged) return;
    const view = event.target as HTMLElement;
    clearTimeout(this.scrollSettle);
    this.scrollSettle = setTimeout(() => {
      this.dragged = false;
      if (view.clientWidth > 0)
        this.tabSelected.emit(Math.round(Math.abs(view.scrollLeft) / view.clientWidth));
    }, 120);
  }

  private place(smooth: boolean): void {
    const el = this.view().nativeElement as HTMLElement & {
      setContent?(id: string, smooth: boolean): Promise<void>;
    };
    this.placedAt = this.selected();
    void el.setContent?.(`${this.uid()}-tab${this.placedAt}`, smooth);
  }
}
