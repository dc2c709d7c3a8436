/**
 * The category screen's cursor and blank-name alerts: a field that opens gets the cursor a
 * moment later unless the user has gone on meanwhile, and one alert shows at a time.
 */
export class FieldFocus {
  /** Counts the times a field was left: a cursor still waiting to go in then stays out. */
  private fieldsLeft = 0;
  private alerting = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly host: HTMLElement,
    private readonly alert: (message: string) => Promise<unknown>,
  ) {}

  /** A field was left (its action runs). */
  left(): void {
    this.fieldsLeft++;
  }

  later(work: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      work();
    }, ms);
    this.timers.add(timer);
  }

  /**
   * Puts the cursor into the field a moment after it opened, unless the user has gone on in the
   * meantime (typing elsewhere, or an alert is up): focus taken back then would leave the other
   * field and run its action a second time.
   */
  focusLater(selector: string, ms: number): void {
    const left = this.fieldsLeft;
    this.later(() => {
      if (this.fieldsLeft !== left || this.alerting || document.activeElement instanceof HTMLInputElement)
        return;
      this.host.querySelector<HTMLInputElement>(selector)?.focus();
    }, ms);
  }

  /** A blank name's alert; one at a time, however often the field is left meanwhile. */
  async blankAlert(message: string): Promise<void> {
    if (this.alerting) return;
    this.alerting = true;
    try {
      await this.alert(message);
    } finally {
      this.alerting = false;
    }
  }

  stop(): void {
    this.timers.forEach(clearTimeout);
    this.timers.clear();
  }
}
