// The screens that look back, in one chunk: they share most of what they use, and one chunk
// splits the start-up code less than one per screen would. The charts' library comes later,
// with the first chart.
export { WeeklyReport } from './weeklyReport/weeklyReport';
export { Goals } from './goals/goals';
export { HabitDetail } from './habitDetail/habitDetail';
