/** Trackers: daily counters raised and lowered in fixed steps toward a target. */

export { TRACKER_TABLE } from './tables';
import { isDateText } from './dates';

export type TrackerType = 'custom-tracker' | 'preset-tracker';
export const CUSTOM_TRACKER: TrackerType = 'custom-tracker';
export const PRESET_TRACKER: TrackerType = 'preset-tracker';

export const TRACKER_CATEGORIES = ['Learn', 'Create', 'Fitness', 'Financial', 'Other'] as const;
export type TrackerCategory = (typeof TRACKER_CATEGORIES)[number];

/** A row of `tracker` as the store returns it. */
export interface TrackerRow {
  id: number;
  tracker_type: string | null;
  category: string | null;
  tracker_name: string | null;
  unit: string | null;
  value: number | null;
  completed_value: number | null;
  tracker_log: number | null;
  progress: number | null;
  last_completed_date: string | null;
  created_date?: string | null;
}

export interface TrackerItem {
  id: number;
  trackerType: string;
  category: string;
  name: string;
  unit: string;
  value: number;
  completedValue: number;
  log: number;
  progress: number;
  lastCompletedDate: string;
}

export function trackerItemFromRow(row: Record<string, unknown>): TrackerItem {
  const r = row as unknown as TrackerRow;
  return {
    id: Number(r.id),
    trackerType: text(r.tracker_type),
    category: text(r.category),
    name: text(r.tracker_name),
    unit: text(r.unit),
    value: num(r.value),
    completedValue: num(r.completed_value),
    log: num(r.tracker_log),
    progress: num(r.progress),
    lastCompletedDate: text(r.last_completed_date),
  };
}

function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

function num(v: unknown): number {
  const n = Number(v ?? 0);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Two decimals, without binary residue: 0.1 + 0.2 gives 0.3 and ten steps of 0.1 give 1.
 * The product is first cut to 12 significant digits so that 1.005 × 100 (100.49999…) rounds up.
 */
export function round2(n: number): number {
  if (!Number.isFinite(n)) return n;
  return Math.round(Number((n * 100).toPrecision(12))) / 100;
}

/** Percent done, with its fraction; exactly 100 once the amount has reached the target. */
export function progressOf(completedValue: number, value: number): number {
  if (!(value > 0)) return 0;
  if (completedValue >= value) return 100;
  return (completedValue * 100) / value;
}

export function isComplete(progress: number): boolean {
  return progress === 100;
}

export interface StepResult {
  completedValue: number;
  progress: number;
  /** The amount moved by a whole step (not cut at the target or at 0). */
  fullStep: boolean;
}

type Amounts = Pick<TrackerItem, 'value' | 'completedValue' | 'log'>;

/** One tap of the raise button: up by a step, the last step cut to reach the target exactly. */
export function raiseAmount({ value, completedValue, log }: Amounts): StepResult {
  let c = completedValue;
  let fullStep = false;
  if (c < value) {
    if (round2(value - c) < log) {
      c = value;
    } else {
      c = round2(c + log);
      fullStep = true;
    }
  }
  return { completedValue: c, progress: progressOf(c, value), fullStep };
}

/** One tap of the lower button: down by a step, the last step cut to stop at 0. */
export function lowerAmount({ value, completedValue, log }: Amounts): StepResult {
  let c = completedValue;
  let fullStep = false;
  if (c > 0) {
    if (c < log) {
      c = 0;
    } else {
      c = round2(c - log);
      fullStep = true;
    }
  }
  return { completedValue: c, progress: progressOf(c, value), fullStep };
}

/**
 * A day's amount belongs to the day it was last changed: any earlier day starts again from 0,
 * and so does a damaged date, which cannot say the amount is today's.
 */
export function needsDailyReset(lastCompletedDate: string, todayDate: string): boolean {
  if (lastCompletedDate === '') return false;
  return !isDateText(lastCompletedDate) || lastCompletedDate < todayDate;
}

/** A lowered target cuts an amount that lies above it; progress follows the new target. */
export function amountsForTarget(
  oldValue: number,
  newValue: number,
  completedValue: number,
): { completedValue: number; progress: number } {
  const c = newValue < oldValue && completedValue > newValue ? newValue : completedValue;
  return { completedValue: c, progress: progressOf(c, newValue) };
}

/** The bar's text: whole percent (halves up) below 100, "COMPLETE" at 100. */
export function progressText(progress: number): string {
  return isComplete(progress) ? 'COMPLETE' : `${Math.round(progress)}%`;
}

/** Width of the bar's fill, in percent of the bar. */
export function fillWidth(progress: number): number {
  return Math.min(100, Math.max(0, progress));
}

/** A fill narrower than this (percent) has no room for its percentage, which then sits just after it. */
const LABEL_ROOM = 18;

/** What a tracker's card shows, worked out once per record. */
export interface TrackerCard {
  id: number;
  name: string;
  colour: CategoryColour;
  /** Percent of the bar filled. */
  barWidth: number;
  barText: string;
  complete: boolean;
  labelOutside: boolean;
  raiseText: string;
  lowerText: string;
}

export function trackerCard(item: TrackerItem): TrackerCard {
  const barWidth = fillWidth(item.progress);
  return {
    id: item.id,
    name: item.name,
    colour: categoryColour(item.category),
    barWidth,
    barText: progressText(item.progress),
    complete: isComplete(item.progress),
    labelOutside: barWidth < LABEL_ROOM,
    raiseText: raiseLabel(item.log, item.unit),
    lowerText: lowerLabel(item.log, item.unit),
  };
}

export function raiseLabel(log: number, unit: string): string {
  return `${log} ${unit}`;
}

export function lowerLabel(log: number, unit: string): string {
  return `-${log} ${unit}`;
}

export interface CategoryColour {
  /** Bar border, step buttons and the name. */
  colour: string;
  /** Bar fill. */
  fill: string;
  /** Text drawn on the fill. */
  onFill: string;
  /**
   * The same hue, dark enough to read as text on white: the light cyan and green of two
   * categories would otherwise all but vanish.
   */
  ink: string;
}

const CATEGORY_COLOURS: Record<TrackerCategory, CategoryColour> = {
  Learn: colours('learn', 'learn', 'learn-on-fill', 'learn-ink'),
  Create: colours('accent', 'brand', 'on-brand', 'accent'),
  Fitness: colours('fitness', 'fitness', 'on-brand', 'fitness-ink'),
  Financial: colours('financial', 'financial', 'on-brand', 'financial'),
  Other: colours('other', 'other', 'other-on-fill', 'other-ink'),
};

const UNKNOWN_COLOUR = colours('brand', 'brand', 'on-brand', 'brand');

/** The theme's colours by name (src/styles/_theme.scss holds their values). */
function colours(colour: string, fill: string, onFill: string, ink: string): CategoryColour {
  const themed = (name: string) => `var(--velmo-${name})`;
  return { colour: themed(colour), fill: themed(fill), onFill: themed(onFill), ink: themed(ink) };
}

export function categoryColour(category: string): CategoryColour {
  return CATEGORY_COLOURS[category as TrackerCategory] ?? UNKNOWN_COLOUR;
}

export interface TrackerPreset {
  category: TrackerCategory;
  name: string;
  unit: string;
}

export const WALKING_PRESET = 'Minutes/Miles Walking';
export const WALKING_UNITS = [
  { text: 'Miles', value: 'miles' },
  { text: 'Minutes', value: 'minutes' },
] as const;

export const TRACKER_PRESETS: readonly TrackerPreset[] = [
  { category: 'Learn', name: 'Hours spent learning', unit: 'hour' },
  { category: 'Learn', name: 'Amount of lessons learned', unit: 'lesson' },
  { category: 'Learn', name: 'Amount of time practicing', unit: 'time' },
  { category: 'Learn', name: 'Hours spent in class', unit: 'hour' },
  { category: 'Create', name: 'Hours spent designing', unit: 'hour' },
  { category: 'Create', name: 'Hours spent brainstorming', unit: 'hour' },
  { category: 'Create', name: 'Hours spent researching', unit: 'hour' },
  { category: 'Create', name: 'Hours spent testing', unit: 'hour' },
  { category: 'Fitness', name: 'Amount of water drank', unit: 'glass' },
  { category: 'Fitness', name: 'Hours active', unit: 'hour' },
  { category: 'Fitness', name: WALKING_PRESET, unit: 'miles' },
  { category: 'Financial', name: 'Hours spent researching', unit: 'hour' },
  { category: 'Financial', name: 'Money made', unit: 'money' },
  { category: 'Financial', name: 'Products sold', unit: 'product' },
  { category: 'Financial', name: 'Calls made', unit: 'call' },
  { category: 'Other', name: 'Social Interactions', unit: 'Interaction' },
  { category: 'Other', name: 'Emails Sent', unit: 'Email' },
];

export function presetsOf(category: string): TrackerPreset[] {
  return TRACKER_PRESETS.filter((p) => p.category === category);
}

/** A preset's unit as the form shows it: plain up to a target of 1, else with an "s". */
export function presetUnitText(unit: string, target: number | null | undefined): string {
  return target === null || target === undefined || !(target > 1) ? unit : `${unit}s`;
}

/** The number fields keep two decimals; 0 and what is not a number are left as typed. */
export function maskedNumber(value: number | null | undefined): number | null | undefined {
  if (typeof value !== 'number' || !Number.isFinite(value) || value === 0) return value;
  return round2(value);
}

export const TOO_LARGE = 'Entered value is too large';

/** A number field holds at most this many characters. */
const NUMBER_FIELD_LENGTH = 3;

export interface NumberFieldInput {
  /** The text the field keeps. */
  text: string;
  /** The alert to show, when the input was refused. */
  problem: string | null;
}

/**
 * A number field after an input: only digits and "." are taken (others are dropped without a
 * word); text that would grow past three characters is refused with an alert; two decimals.
 */
export function numberFieldInput(previous: string, typed: string): NumberFieldInput {
  const text = typed.replace(/[^0-9.]/g, '');
  if (text.length > previous.length && text.length > NUMBER_FIELD_LENGTH)
    return { text: twoDecimals(previous), problem: TOO_LARGE };
  return { text: twoDecimals(text), problem: null };
}

function twoDecimals(text: string): string {
  const n = numberOf(text);
  if (n === null || !Number.isFinite(n)) return text;
  const masked = maskedNumber(n);
  return masked === n ? text : String(masked);
}

/** A number field's text as a number; null when empty, NaN when not a number. */
export function numberOf(text: string): number | null {
  return text.trim() === '' ? null : Number(text);
}

/** The form's fields as typed. */
export interface TrackerFields {
  category: string;
  name: string;
  unit: string;
  value: string;
  log: string;
}

/** The save checks, in order; the first that fails gives its message. */
export function trackerProblem(f: TrackerFields): string | null {
  if (blank(f.category)) return 'Please select category';
  if (blank(f.name)) return 'Please add tracker name.';
  if (blank(f.unit)) return 'Please add measure of unit.';
  if (!positive(numberOf(f.value))) return 'Please add target goal.';
  if (!positive(numberOf(f.log))) return 'Please add increments.';
  return null;
}

function blank(s: string | null | undefined): boolean {
  return (s ?? '').trim() === '';
}

function positive(n: number | null | undefined): boolean {
  return typeof n === 'number' && Number.isFinite(n) && n > 0;
}

/** Names are compared exactly as typed. */
export function nameTaken(name: string, existingNames: readonly string[]): boolean {
  return existingNames.includes(name);
}
