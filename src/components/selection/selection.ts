import { Signal, computed, signal } from '@angular/core';

/**
 * The selection of a list's rows by id: a long press starts it, taps extend or shrink it while it
 * lasts. Every list with a selection bar (to-do, habits, trackers, goal tasks) uses this one, so
 * the bar's buttons behave alike everywhere.
 */
export class SelectionModel<K = number> {
  private readonly chosen = signal<ReadonlySet<K>>(new Set());
  /** The selected ids, for per-row view models. */
  readonly ids: Signal<ReadonlySet<K>> = this.chosen.asReadonly();
  readonly count = computed(() => this.chosen().size);
  /** The bar is shown while anything is selected. */
  readonly active = computed(() => this.count() > 0);
  /** Editing works on exactly one row. */
  readonly editDisabled = computed(() => this.count() !== 1);

  /** `selectable` says which rows may join a selection (e.g. only tasks of today or later). */
  constructor(private readonly selectable: (id: K) => boolean = () => true) {}

  /** A long press: the row joins the selection. */
  press(id: K): void {
    if (!this.selectable(id) || this.chosen().has(id)) return;
    this.chosen.update((s) => new Set(s).add(id));
  }

  /**
   * A tap on a row: while a selection is being made it toggles the row and returns true (the
   * tap is used up); otherwise it returns false and the row's own tap action goes ahead.
   */
  tap(id: K): boolean {
    if (!this.active()) return false;
    if (!this.selectable(id)) return true;
    this.chosen.update((s) => {
      const next = new Set(s);
      if (!next.delete(id)) next.add(id);
      return next;
    });
    return true;
  }

  has(id: K): boolean {
    return this.chosen().has(id);
  }

  clear(): void {
    if (this.chosen().size) this.chosen.set(new Set());
  }

  /** Keeps only ids still present, after the list was reloaded. */
  retain(present: Iterable<K>): void {
    const keep = new Set(present);
    const s = this.chosen();
    if ([...s].every((id) => keep.has(id))) return;
    this.chosen.set(new Set([...s].filter((id) => keep.has(id))));
  }

  /** The selected items of `items`, in list order. */
  pick<T>(items: readonly T[], idOf: (item: T) => K): T[] {
    const s = this.chosen();
    return items.filter((item) => s.has(idOf(item)));
  }
}
