import type { Type } from '@angular/core';
import type { ScreenName } from '../core/screens';

const lookBack = () => import('../pages/look-back');

/** The screens the shell loads only when they are first opened, each in a chunk of its own. */
export const LAZY_SCREENS: Record<ScreenName, () => Promise<Type<unknown>>> = {
  weeklyReport: () => lookBack().then((m) => m.WeeklyReport),
  goals: () => lookBack().then((m) => m.Goals),
  habitDetail: () => lookBack().then((m) => m.HabitDetail),
  goalPlanner: () => import('../pages/goalPlanner/goalPlanner').then((m) => m.GoalPlanner),
  backup: () => import('../pages/backup/backup').then((m) => m.BackupPage),
  guide: () => import('../pages/guide/guide').then((m) => m.Guide),
  search: () => import('../pages/search/search').then((m) => m.SearchPage),
  install: () => import('../pages/install/install').then((m) => m.InstallPage),
};

/**
 * The screens of the menu (planner, goals, weekly report, backup) carry `static menuScreen = true`:
 * they are loaded lazily, so the shell cannot compare against their classes.
 */
export function isMenuScreen(component: unknown): boolean {
  return (component as { menuScreen?: unknown } | null)?.menuScreen === true;
}
