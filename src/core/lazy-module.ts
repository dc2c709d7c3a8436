import { EnvironmentInjector, Type, createComponent } from '@angular/core';

/**
 * A screen's module, loaded on first use and kept. Once it has come, the tap that opens the
 * screen takes it at once: awaiting the import again would hand the rest of the tap to a later
 * task, with a frame drawn in between, before the screen is even built.
 */
export class LazyModule<T> {
  private module?: T;
  private loading?: Promise<T>;

  constructor(private readonly load: () => Promise<T>) {}

  /** The module, if it has come. */
  get now(): T | undefined {
    return this.module;
  }

  /** Loads the module once; a failed load (offline before the app was cached) is tried again next time. */
  get(): Promise<T> {
    this.loading ??= this.load().then(
      (module) => (this.module = module),
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }
}

/**
 * Builds a screen once off the page and drops it, in an idle moment: the first build of a screen
 * costs more than any later one (its code compiled, its template's structures and styles set up),
 * and that first one should not be the one a tap waits for.
 */
export function warmUp(component: Type<unknown>, injector: EnvironmentInjector): void {
  try {
    const ref = createComponent(component, { environmentInjector: injector });
    ref.changeDetectorRef.detectChanges();
    ref.destroy();
  } catch {
    // Only time is lost: a screen that cannot be built here fails the same way when it is opened.
  }
}
