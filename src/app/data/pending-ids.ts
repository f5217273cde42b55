import { signal } from '@angular/core';

/**
 * The items (by id) whose request is on its way. A second tap on the same item lands before its
 * option is drawn disabled, so the owner asks `start` first and sends nothing when it says no.
 * Ids are compared as they are, so an id given as a number is its own key as much as a text is.
 */
export class PendingIds<Id extends string | number = string> {
  private readonly ids = signal<ReadonlySet<Id>>(new Set());

  /** Read in a template, so the option is redrawn when the request ends. */
  has(id: Id): boolean {
    return this.ids().has(id);
  }

  /** Marks the item as on its way; false when it already was. */
  start(id: Id): boolean {
    if (this.ids().has(id)) return false;
    this.ids.update((ids) => new Set(ids).add(id));
    return true;
  }

  end(id: Id): void {
    this.ids.update((ids) => new Set([...ids].filter((pending) => pending !== id)));
  }
}
