import { ChangeDetectionStrategy, Component, Input, OnInit, computed, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { FORM_PARTS } from '../../components/form-parts';
import { AppNav, SLIDE_EASING } from '../../core/navigation';
import { SaveOnce } from '../../core/save-once';
import { SideMenu } from '../../core/side-menu';
import {
  CUSTOM_TRACKER,
  PRESET_TRACKER,
  TRACKER_CATEGORIES,
  TRACKER_PRESETS,
  TrackerItem,
  TrackerType,
  WALKING_PRESET,
  WALKING_UNITS,
  amountsForTarget,
  nameTaken,
  numberFieldInput,
  numberOf,
  presetUnitText,
  presetsOf,
  trackerProblem,
} from '../../model/tracker';
import { MainProvider } from '../../provider/main-provider';
import { TrackerDraft, TrackerStore } from '../../provider/stores/trackers';

export { TOO_LARGE } from '../../model/tracker';
export const ALREADY_ADDED = 'This tracker is already added';
export const ADDED_TOAST = 'Your tracker has been added';
export const UPDATED_TOAST = 'Your tracker has been updated';

/** Creates a tracker, typed in (custom) or picked from the preset list, or changes one. */
@Component({
  selector: 'page-add-tracker',
  standalone: true,
  imports: [FORM_PARTS, NgTemplateOutlet, IonInput, IonSelect, IonSelectOption],
  templateUrl: './addTracker.html',
  styleUrl: './addTracker.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddTracker implements OnInit {
  /** What is typed here is not saved yet: the app is never restarted under this screen. */
  static readonly holdsInput = true;

  /** The tracker to edit; absent for a new one. */
  @Input() trackerDetail?: TrackerItem;

  // The form: one text per field, as typed.
  readonly trackerType = signal<TrackerType>(CUSTOM_TRACKER);
  readonly category = signal('');
  /** The tracker's name: typed in (custom) or a preset's. */
  readonly subCategory = signal('');
  readonly unit = signal('');
  readonly walkingUnit = signal('miles');
  readonly trackerValue = signal('');
  readonly log = signal('');

  /** The presets of the chosen category. */
  readonly subCategoryList = computed(() => presetsOf(this.category()));
  readonly isCustom = computed(() => this.trackerType() === CUSTOM_TRACKER);
  /** The unit as the preset form shows it. */
  readonly presetUnit = computed(() => presetUnitText(this.unit(), numberOf(this.trackerValue())));
  /** The side the shown form slid in from; none before the first switch. */
  readonly slideFrom = signal<'left' | 'right' | null>(null);

  // The edited tracker's day: its amount follows a lowered target.
  completedValue = 0;
  progress = 0;
  trackerId?: number;

  readonly trackerCategories = TRACKER_PRESETS;
  readonly categories = TRACKER_CATEGORIES;
  readonly walkingUnits = WALKING_UNITS;
  readonly walkingPreset = WALKING_PRESET;
  readonly categoryAlert = { header: 'Select a Category' };
  readonly trackerAlert = { header: 'Select Tracker' };
  readonly unitAlert = { header: 'Select Unit' };
  readonly saving = new SaveOnce();

  constructor(
    private readonly trackers: TrackerStore,
    private readonly main: MainProvider,
    private readonly nav: AppNav,
    readonly menu: SideMenu,
  ) {}

  ngOnInit(): void {
    if (this.trackerDetail) this.restoreFromItem(this.trackerDetail);
  }

  get isEdit(): boolean {
    return this.trackerDetail !== undefined;
  }

  /** Custom or preset: a switch clears the fields; switching an edit back to its own type restores them. */
  changeTrackerType(type: TrackerType): void {
    if (type === this.trackerType()) return;
    this.category.set('');
    this.subCategory.set('');
    this.unit.set('');
    this.walkingUnit.set('miles');
    this.trackerValue.set('');
    this.log.set('');
    this.trackerType.set(type);
    this.slideFrom.set(type === CUSTOM_TRACKER ? 'left' : 'right');
    if (this.trackerDetail && typeOf(this.trackerDetail) === type) this.restoreFromItem(this.trackerDetail);
  }

  /**
   * Another category on the preset form clears the chosen preset and its unit: the preset select
   * offers the new category's trackers, and a preset kept out of sight would be saved under it.
   */
  readonly categoryPicked = (picked: string, previous: string): string => {
    if (picked !== previous && !this.isCustom()) {
      this.subCategory.set('');
      this.unit.set('');
      this.walkingUnit.set('miles');
    }
    return picked;
  };

  /** A chosen preset brings its unit; walking brings the walking unit chosen. */
  getUnit(name: string): void {
    const preset = this.subCategoryList().find((p) => p.name === name);
    if (!preset) return;
    this.unit.set(name === WALKING_PRESET ? this.walkingUnit() : preset.unit);
  }

  getWalkingUnit(name: string, unit: string): void {
    if (name === WALKING_PRESET) this.unit.set(unit === 'minutes' ? 'minutes' : 'miles');
  }

  /** Each input in a number field: see `numberFieldInput`; a refused input is answered with its alert. */
  readonly numberTyped = (typed: string, previous: string): string => {
    const { text, problem } = numberFieldInput(previous, typed);
    if (problem) void this.main.showAlert(problem);
    return text;
  };

  closeKeyboard(): void {
    (document.activeElement as HTMLElement | null)?.blur?.();
  }

  async addTracker(): Promise<void> {
    if (this.saving.busy()) return;
    const problem = trackerProblem({
      category: this.category(),
      name: this.subCategory(),
      unit: this.unit(),
      value: this.trackerValue(),
      log: this.log(),
    });
    if (problem) {
      await this.main.showAlert(problem);
      return;
    }
    await this.saving.run(() => (this.isEdit ? this.updateTracker() : this.insertTracker()));
  }

  goBack(): void {
    void this.nav.goHome(
      { page: 2 },
      { animated: true, duration: 650, easing: SLIDE_EASING, direction: 'back' },
    );
  }

  private async insertTracker(): Promise<void> {
    const existing = await this.trackers.all();
    if (!(await this.main.saved(existing))) return;
    if (
      nameTaken(
        this.subCategory(),
        existing.items.map((t) => t.name),
      )
    ) {
      await this.main.showAlert(ALREADY_ADDED);
      return;
    }
    const result = await this.trackers.add(this.draft());
    if (!(await this.main.saved(result))) return;
    await this.nav.returnHome({ page: 2 });
    void this.main.showToast(ADDED_TOAST);
  }

  private async updateTracker(): Promise<void> {
    const oldValue = this.trackerDetail?.value ?? 0;
    const draft = this.draft();
    const amounts = amountsForTarget(oldValue, draft.value, this.completedValue);
    const result = await this.trackers.update(this.trackerId ?? null, draft, amounts);
    if (!(await this.main.saved(result))) return;
    this.completedValue = amounts.completedValue;
    this.progress = amounts.progress;
    await this.nav.returnHome({ page: 2 });
    void this.main.showToast(UPDATED_TOAST);
  }

  /** The form as checked by `trackerProblem`: the target and the step are numbers by then. */
  private draft(): TrackerDraft {
    return {
      trackerType: this.trackerType(),
      category: this.category(),
      name: this.subCategory(),
      unit: this.unit(),
      value: numberOf(this.trackerValue()) as number,
      log: numberOf(this.log()) as number,
    };
  }

  private restoreFromItem(item: TrackerItem): void {
    this.trackerId = item.id;
    this.trackerType.set(typeOf(item));
    this.category.set(item.category);
    this.subCategory.set(item.name);
    this.unit.set(item.unit);
    this.trackerValue.set(String(item.value));
    this.completedValue = item.completedValue;
    this.log.set(String(item.log));
    this.progress = item.progress;
    this.walkingUnit.set(item.name === WALKING_PRESET && item.unit === 'minutes' ? 'minutes' : 'miles');
  }
}

/** The form an item opens in: custom only when stored so. */
function typeOf(item: TrackerItem): TrackerType {
  return item.trackerType === CUSTOM_TRACKER ? CUSTOM_TRACKER : PRESET_TRACKER;
}
