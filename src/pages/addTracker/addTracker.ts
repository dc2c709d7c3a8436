import { IconElement } from '../../components/ionic-elements';
import { Component, Input, OnInit } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { AppNav, SLIDE_EASING } from '../../core/navigation';
import {
  CUSTOM_TRACKER,
  PRESET_TRACKER,
  TRACKER_CATEGORIES,
  TRACKER_PRESETS,
  TrackerItem,
  TrackerPreset,
  TrackerType,
  WALKING_PRESET,
  WALKING_UNITS,
  amountsForTarget,
  isNumberKey,
  maskedNumber,
  nameTaken,
  numberFieldFull,
  presetUnitText,
  presetsOf,
  trackerProblem,
} from '../../model/tracker';
import { MainProvider } from '../../provider/main-provider';
import { TrackerDraft, TrackerStore } from '../../provider/stores/trackers';

addIcons({ arrowBack });

export const TOO_LARGE = 'Entered value is too large';
export const ALREADY_ADDED = 'This tracker is already added';
export const ADDED_TOAST = 'Your tracker has been added';
export const UPDATED_TOAST = 'Your tracker has been updated';

type NumberField = 'trackerValue' | 'log';

/** Creates a tracker, typed in (custom) or picked from the preset list, or changes one. */
@Component({
  selector: 'page-add-tracker',
  standalone: true,
  imports: [
    FormsModule,
    NgTemplateOutlet,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonButton,
    IconElement,
    IonInput,
    IonSelect,
    IonSelectOption,
  ],
  templateUrl: './addTracker.html',
  styleUrl: './addTracker.scss',
})
export class AddTracker implements OnInit {
  /** What is typed here is not saved yet: the app is never restarted under this screen. */
  static readonly holdsInput = true;

  /** The tracker to edit; absent for a new one. */
  @Input() trackerDetail?: TrackerItem;

  trackerType: TrackerType = CUSTOM_TRACKER;
  category = '';
  subCategory = '';
  subCategoryList: TrackerPreset[] = [];
  unit = '';
  walkingUnit = 'miles';
  trackerValue: number | null = null;
  log: number | null = null;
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
  /** The side the shown form slid in from; none before the first switch. */
  slideFrom: 'left' | 'right' | null = null;
  private saving = false;

  constructor(
    private readonly trackers: TrackerStore,
    private readonly main: MainProvider,
    private readonly nav: AppNav,
  ) {}

  ngOnInit(): void {
    if (this.trackerDetail) this.restoreFromItem(this.trackerDetail);
  }

  get isCustom(): boolean {
    return this.trackerType === CUSTOM_TRACKER;
  }

  get isEdit(): boolean {
    return this.trackerDetail !== undefined;
  }

  /** Custom or preset: a switch clears the fields; switching an edit back to its own type restores them. */
  changeTrackerType(type: TrackerType): void {
    if (type === this.trackerType) return;
    this.category = '';
    this.subCategory = '';
    this.subCategoryList = [];
    this.unit = '';
    this.walkingUnit = 'miles';
    this.trackerValue = null;
    this.log = null;
    this.trackerType = type;
    this.slideFrom = type === CUSTOM_TRACKER ? 'left' : 'right';
    if (this.trackerDetail && typeOf(this.trackerDetail) === type) this.restoreFromItem(this.trackerDetail);
  }

  /** A new category lists its presets; the chosen preset stays until another is chosen. */
  getSubCategory(category: string): void {
    this.subCategoryList = presetsOf(category);
  }

  getUnit(name: string): void {
    const preset = this.subCategoryList.find((p) => p.name === name);
    if (!preset) return;
    this.unit = name === WALKING_PRESET ? this.walkingUnit : preset.unit;
  }

  getWalkingUnit(name: string, unit: string): void {
    if (name === WALKING_PRESET) this.unit = unit === 'minutes' ? 'minutes' : 'miles';
  }

  /** The unit as the preset form shows it. */
  get presetUnit(): string {
    return presetUnitText(this.unit, this.trackerValue);
  }

  /** Each key release: the field keeps two decimals. */
  numberMasking(field: NumberField): void {
    const masked = maskedNumber(this[field]);
    if (masked !== this[field]) this[field] = masked ?? null;
  }

  /** Each key press: a full field refuses more with an alert; keys other than digits and "." are refused. */
  digitValidation(event: KeyboardEvent): void {
    if (event.key.length !== 1 || event.ctrlKey || event.metaKey || event.altKey) return;
    if (!isNumberKey(event.key)) {
      event.preventDefault();
      return;
    }
    const value = (event.target as HTMLInputElement | null)?.value ?? '';
    if (numberFieldFull(value)) {
      event.preventDefault();
      void this.main.showAlert(TOO_LARGE);
    }
  }

  closeKeyboard(): void {
    (document.activeElement as HTMLElement | null)?.blur?.();
  }

  /** A web page's keyboard opens with the focus; nothing more to do. */
  showKeyboard(): void {}

  async addTracker(): Promise<void> {
    if (this.saving) return;
    const problem = trackerProblem({
      category: this.category,
      name: this.subCategory,
      unit: this.unit,
      value: this.trackerValue,
      log: this.log,
    });
    if (problem) {
      await this.main.showAlert(problem);
      return;
    }
    this.saving = true;
    try {
      if (this.isEdit) await this.updateTracker();
      else await this.insertTracker();
    } finally {
      this.saving = false;
    }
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
        this.subCategory,
        existing.items.map((t) => t.name),
      )
    ) {
      await this.main.showAlert(ALREADY_ADDED);
      return;
    }
    const result = await this.trackers.add(this.draft());
    if (!(await this.main.saved(result))) return;
    void this.main.showToast(ADDED_TOAST);
    await this.nav.goHome({ page: 2 });
  }

  private async updateTracker(): Promise<void> {
    const oldValue = this.trackerDetail?.value ?? 0;
    const value = this.trackerValue as number;
    const amounts = amountsForTarget(oldValue, value, this.completedValue);
    const result = await this.trackers.update(this.trackerId ?? null, this.draft(), amounts);
    if (!(await this.main.saved(result))) return;
    this.completedValue = amounts.completedValue;
    this.progress = amounts.progress;
    void this.main.showToast(UPDATED_TOAST);
    await this.nav.goHome({ page: 2 });
  }

  /** The form as checked by `trackerProblem`: the target and the step are numbers by then. */
  private draft(): TrackerDraft {
    return {
      trackerType: this.trackerType,
      category: this.category,
      name: this.subCategory,
      unit: this.unit,
      value: this.trackerValue as number,
      log: this.log as number,
    };
  }

  private restoreFromItem(item: TrackerItem): void {
    this.trackerId = item.id;
    this.trackerType = typeOf(item);
    this.category = item.category;
    this.subCategory = item.name;
    this.unit = item.unit;
    this.trackerValue = item.value;
    this.completedValue = item.completedValue;
    this.log = item.log;
    this.progress = item.progress;
    this.subCategoryList = item.category ? presetsOf(item.category) : [];
    this.walkingUnit = item.name === WALKING_PRESET && item.unit === 'minutes' ? 'minutes' : 'miles';
  }
}

/** The form an item opens in: custom only when stored so. */
function typeOf(item: TrackerItem): TrackerType {
  return item.trackerType === CUSTOM_TRACKER ? CUSTOM_TRACKER : PRESET_TRACKER;
}
