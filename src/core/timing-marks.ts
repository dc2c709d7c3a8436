/*
 * Timings for the benchmark (test builds only, behind VELMO_TEST_BUILD at each call); never
 * allowed to get in the way of the screen.
 */

export function timingMark(name: string): void {
  try {
    performance.mark(name);
  } catch {
    // No user timing here.
  }
}

export function timingMeasure(name: string, from: string): void {
  try {
    performance.measure(name, from);
  } catch {
    // The start mark may have been cleared by whoever reads the timings.
  }
}
