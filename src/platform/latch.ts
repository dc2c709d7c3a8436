/**
 * A promise that something else opens, once: "this has happened", for whoever waits on it.
 * Opening it again does nothing.
 */
export class Latch {
  readonly promise: Promise<void>;
  private release!: () => void;

  constructor() {
    this.promise = new Promise((resolve) => (this.release = resolve));
  }

  open(): void {
    this.release();
  }
}
