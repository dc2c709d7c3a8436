import { LazyModule } from '../core/lazy-module';

/** The three add screens, each a chunk of its own, kept once loaded (see LazyModule). */
export const ADD_TASK_SCREEN = new LazyModule(() => import('./addTask/addTask'));
export const ADD_HABIT_SCREEN = new LazyModule(() => import('./addHabit/addHabit'));
export const ADD_TRACKER_SCREEN = new LazyModule(() => import('./addTracker/addTracker'));
