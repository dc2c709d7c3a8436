import type { StorageFailure } from '../provider/database/database';

export interface StorageText {
  title: string;
  message: string;
}

/** What the user is told when goal.db cannot be used, and what to do about it. */
export function storageMessage(problem: StorageFailure['problem']): StorageText {
  switch (problem) {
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
          'Velmo stores your data on this device, and this browser (or a private window) does not allow it. Open Velmo in an up-to-date browser outside private mode, then tap "Try again".',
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
