/**
 * What a home screen tells its tabs about its week's work. `rollOver` resolves once the
 * screen's weekly roll-over has ended (committed or failed), so a tab that shows habits never
 * shows or stores a habit as it stood before its new week began.
 */
export abstract class HomeWeek {
  abstract readonly rollOver: Promise<void>;
}
