import {
  HabitItem,
  HabitItemDetail,
  HabitWeekday,
  buttonState,
  canMarkDay,
  isFlexible,
} from '../../model/habit';

/** A weekday mark of a fixed habit, as the list shows it. */
export interface WeekdayMark {
  id: number;
  name: string;
  scheduled: boolean;
  done: boolean;
  late: boolean;
  canMark: boolean;
}

/** What the habits list shows of one habit. */
export interface HabitRow {
  item: HabitItem;
  id: number;
  name: string;
  detail: HabitItemDetail;
  flexible: boolean;
  progressValue: number;
  enableButton: boolean;
  habitBtnTitle: 'Done' | 'Undo';
  selected: boolean;
  open: boolean;
  /** A flexible habit's own count of logged days. */
  daysCompleted: number;
  /** A fixed habit's marks, Sunday first; none for a flexible one. */
  weekdays: WeekdayMark[];
}

export function habitRow(item: HabitItem, today: Date, selected: boolean, open: boolean): HabitRow {
  const [detail] = item.children;
  const flexible = isFlexible(detail.scheduleType);
  return {
    item,
    id: item.id,
    name: item.name,
    detail,
    flexible,
    progressValue: item.progressValue,
    ...buttonState(detail.scheduleType, detail.days, today),
    selected,
    open,
    daysCompleted: Number(item.habitStreakData[0]?.streakValue) || 0,
    weekdays: flexible
      ? []
      : (detail.days as HabitWeekday[]).map((day) => ({
          id: day.id,
          name: day.name,
          scheduled: day.selected,
          done: day.selected && day.habitDone,
          late: day.pastMarkedDay,
          canMark: canMarkDay(day, today),
        })),
  };
}
