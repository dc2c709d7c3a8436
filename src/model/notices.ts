/** A notification as the rules build it; the scheduler takes it as it is. */
export interface Notice {
  id?: number;
  title: string;
  text: string;
  at: number;
  every?: 'day';
  data?: Record<string, unknown>;
  icon?: string;
}

export const NOTICE_TITLE = 'Velmo';
export const APP_ICON = 'res://icon';
/** The one slot shared by the app-wide notices, the free-time notice and the all-done notice. */
export const SHARED_NOTICE_ID = 1;

export const REMEMBER_PROGRESS_TEXT = 'Remember to log your progress and reflection!';
export const WEEKLY_REPORT_TEXT = 'Your weekly report is ready! :)';
export const NO_TASK_TEXT = "Today you don't have any task! Do you want to add any task for today?";

/**
 * Today on the hour. Whole minutes, so a notice scheduled again at each start and pause is the
 * same notice (the scheduler shows an id at a time once), not a new one each second.
 */
function todayAtHour(now: Date, hour: number): number {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, 0, 0, 0).getTime();
}

export const appWideNotices = {
  /** Evening reminder, only when scheduled during the 20th hour. */
  rememberProgress(now: Date): Notice | null {
    if (now.getHours() !== 20) return null;
    return {
      id: SHARED_NOTICE_ID,
      title: NOTICE_TITLE,
      text: REMEMBER_PROGRESS_TEXT,
      at: todayAtHour(now, 20),
      every: 'day',
      data: { velmo: 'Velmo want send you notification.' },
      icon: APP_ICON,
    };
  },

  /** Sunday noon notice that the new week's report can be read. */
  weeklyReport(now: Date): Notice | null {
    if (now.getDay() !== 0) return null;
    return {
      id: SHARED_NOTICE_ID,
      title: NOTICE_TITLE,
      text: WEEKLY_REPORT_TEXT,
      at: todayAtHour(now, 12),
      icon: APP_ICON,
    };
  },

  noTask(now: Date, todayTaskLength: number): Notice | null {
    if (todayTaskLength !== 0) return null;
    return {
      id: SHARED_NOTICE_ID,
      title: NOTICE_TITLE,
      text: NO_TASK_TEXT,
      at: now.getTime(),
      every: 'day',
      icon: APP_ICON,
    };
  },
};
