import { Injectable, inject } from '@angular/core';
import { Storage } from '@ionic/storage-angular';

/** The app's single access point to the key-value cache store. */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly serviceId = 'StorageService';
  private readonly storage = inject(Storage);
  // Every operation waits for the store to exist: it must be created before first use.
  private readonly ready: Promise<Storage | null> = this.storage.create().then(
    (store) => {
      console.log(`${this.serviceId} Storage created`);
      return store;
    },
    (err: unknown) => {
      console.warn(`${this.serviceId} Error creating storage`, err);
      return null;
    },
  );

  async get<T = unknown>(key: string): Promise<T | null> {
    const value: unknown = await (await this.store()).get(key);
    return (value ?? null) as T | null;
  }

  async keys(): Promise<string[]> {
    return (await this.store()).keys();
  }

  async set(key: string, value: unknown): Promise<void> {
    await (await this.store()).set(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.store()).remove(key);
  }

  async clear(): Promise<void> {
    await (await this.store()).clear();
    console.log(`${this.serviceId} Storage is cleared`);
  }

  private async store(): Promise<Storage> {
    return (await this.ready) ?? this.storage;
  }
}
