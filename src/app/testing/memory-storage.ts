import { Provider } from '@angular/core';
import { Storage } from '@ionic/storage-angular';

import { StorageService } from '../core/storage.service';

/**
 * The key-value store held in a map. Values are copied on the way in and out, as a real store
 * serialises them, so a test sees what a later reader would. `failWith` makes every operation fail.
 */
export class MemoryStorage {
  readonly entries = new Map<string, unknown>();
  failWith: Error | null = null;
  created = 0;

  async create(): Promise<this> {
    this.created++;
    return this;
  }

  async get(key: string): Promise<unknown> {
    this.failIfAsked();
    return this.entries.has(key) ? structuredClone(this.entries.get(key)) : null;
  }

  async set(key: string, value: unknown): Promise<unknown> {
    this.failIfAsked();
    this.entries.set(key, structuredClone(value));
    return value;
  }

  async remove(key: string): Promise<void> {
    this.failIfAsked();
    this.entries.delete(key);
  }

  async keys(): Promise<string[]> {
    this.failIfAsked();
    return [...this.entries.keys()];
  }

  async clear(): Promise<void> {
    this.failIfAsked();
    this.entries.clear();
  }

  async length(): Promise<number> {
    this.failIfAsked();
    return this.entries.size;
  }

  async forEach(iterator: (value: unknown, key: string, iterationNumber: number) => unknown): Promise<void> {
    this.failIfAsked();
    let iteration = 1;
    for (const [key, value] of this.entries) iterator(structuredClone(value), key, iteration++);
  }

  private failIfAsked(): void {
    if (this.failWith) throw this.failWith;
  }
}

/** The real `StorageService` over the given in-memory store; add after `providePexaTesting()` to override its fake. */
export function provideMemoryStorage(store: MemoryStorage): Provider[] {
  return [
    { provide: Storage, useValue: store },
    { provide: StorageService, useClass: StorageService },
  ];
}
