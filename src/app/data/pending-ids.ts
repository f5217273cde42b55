import { signal } from '@angular/core';

/**
 * The items (by id) whose request is on its way. A second tap on the same item lands before its
 * option is drawn disabled, so the owner asks `start` first and sends nothing when it says no.
 */
export class PendingIds {
  private readonly ids = signal<ReadonlySet<string>>(new Set());

  /** Read in a template, so the option is redrawn when the request ends. */
  has(id: string): boolean {
    return this.ids().has(id);
  }

  /** Marks the item as on its way; false when it already was. */
  start(id: string): boolean {
    if (this.ids().has(id)) return false;
    this.ids.update((ids) => new Set(ids).add(id));
    return true;
  }

  end(id: string): void {
    this.ids.update((ids) => new Set([...ids].filter((pending) => pending !== id)));
  }
}
