import { longDateOf } from '../model/dates';
import type { StorageFailure } from '../provider/database/database';
import { SUPPORTED_BROWSERS, lacksText } from '../platform/capabilities';

export interface StorageText {
  title: string;
  message: string;
}

/** What the user is told when goal.db cannot be used, and what to do about it. */
export function storageMessage(
  problem: StorageFailure['problem'],
  missing: StorageFailure['missing'] = [],
): StorageText {
  switch (problem) {
    case 'unsupported':
      return {
        title: 'Velmo needs a newer browser',
        message: `${lacksText(missing)} Velmo needs ${SUPPORTED_BROWSERS} or later. Update this browser, or open Velmo in another one.`,
      };
    case 'locked':
      return {
        title: 'Velmo is open in another window',
        message:
          'Your data can only be used in one window at a time. Close the other Velmo window or tab, then tap "Try again".',
      };
    case 'quota':
      return {
        title: 'Your device is out of storage',
        message:
          'Velmo could not open your data because there is no space left for this site. Free up some space on your device, then tap "Try again".',
      };
    case 'no-opfs':
      return {
        title: 'This browser cannot keep your data',
        message:
          'Velmo keeps your data on this device, and this browser does not let it here. A private window keeps nothing: open Velmo in an ordinary window of an up-to-date browser.',
      };
    case 'import':
      return {
        title: 'Velmo could not prepare your data',
        message:
          'Setting up storage on this device did not finish. Check that the app has fully loaded, then tap "Try again".',
      };
    case 'migration':
      return {
        title: 'Velmo could not update your data',
        message:
          'This version of Velmo changes how your data is stored, and that change did not finish. Your data was left as it was. Tap "Try again".',
      };
    case 'gone':
      return {
        title: "Velmo's storage was cleared",
        message:
          'The data Velmo keeps on this device was removed while the app was open (the browser\'s data for this site was cleared), so your last change could not be kept. Tap "Try again" to start Velmo again.',
      };
    case 'newer':
      return {
        title: 'Velmo needs an update',
        message: 'This data was saved by a newer version of Velmo. Update the app to open it.',
      };
    default:
      return {
        title: 'Velmo could not open your data',
        message:
          'Something stopped Velmo from opening its storage on this device. Nothing has been changed. Tap "Try again".',
      };
  }
}

/**
 * Where goal.db itself is the trouble, the screen also offers the user's copies, a backup file
 * and the file as it lies. Not where another window holds it (the data is fine there), where the
 * browser keeps no files or lacks what the store needs, or once the storage was cleared under the
 * open app (the next start finds the copies that are left).
 */
const GOAL_DB_TROUBLE: readonly StorageFailure['problem'][] = [
  'unavailable',
  'import',
  'migration',
  'newer',
  'quota',
];

export function offersCopies(problem: StorageFailure['problem']): boolean {
  return GOAL_DB_TROUBLE.includes(problem);
}

/** Told once at start when goal.db was found without its tables although it had been filled. */
export const DATA_LOST_MESSAGE =
  "Velmo could not find the data it had saved on this device: the browser's storage for this site was cleared. Velmo has started again with empty lists.";

/**
 * Kept apart from DATA_LOST_MESSAGE because dataLostOffer reuses that text but offers the copy on
 * the device instead of a backup file.
 */
export const DATA_LOST_FILE_HINT =
  'If you have a backup file, restore it from "Backup & restore" in the menu.';

/** The same, when a snapshot survived: "YYYY-MM-DD HH:mm:ss" of when it was taken. */
export function dataLostOffer(takenAt: string): string {
  // "2024-03-05 14:07:09" splits into the day and "14:07:09", which is cut to "14:07" below. With
  // no time part, the default '' drops the " at ..." piece.
  const [day, time = ''] = takenAt.split(' ');
  const date = longDateOf(day);
  // If longDateOf gives nothing usable for the day, the raw takenAt is shown, so the sentence
  // still says which copy is meant.
  const when = date ? `${date}${time ? ` at ${time.slice(0, 5)}` : ''}` : takenAt;
  return `${DATA_LOST_MESSAGE} A copy of your data from ${when} is still on this device. Restore it?`;
}
