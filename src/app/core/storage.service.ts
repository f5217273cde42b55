import { Injectable, OnDestroy, inject } from '@angular/core';
import { Storage } from '@ionic/storage-angular';

import { ConfigService } from './config.service';
import { EventConfigurations } from './config.types';
import { DateFormatService } from './date-format.service';
import { Events } from './events.service';
import { describeFailure } from './failure-description';

const selectedVeApplicationDetailsKey = 'selectedVeApplicationDetails';
const cacheRefreshDelayMs = 1000;

// Store failures are exceptions rather than HTTP answers; neither form carries a key or a token.
function storeFailure(err: unknown): string {
  return err instanceof Error ? `${err.name}: ${err.message}` : describeFailure(err);
}

/** A cache key as it may be logged: readings keys are full URLs, and the API host never goes to the log. */
export function loggableKey(key: string): string {
  return key.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '');
}

/** The time-zone offset the readings keys were made under; none stored counts as "0", as it does for the requests. */
export function storedOffset(): string {
  return localStorage.getItem('offset') ?? '0';
}

/**
 * Whether the sweep drops a cache entry: only entries that carry a validity time are candidates, and they go
 * when that time has passed (API time texts compare as texts) or when they were made under another offset.
 */
export function isStaleCacheEntry(key: string, value: unknown, offset: string, now: string): boolean {
  const validUntil = typeof value === 'object' && value !== null ? (value as { timestampCacheIsValid?: unknown }).timestampCacheIsValid : undefined;
  if (typeof validUntil !== 'string' || validUntil === '') return false;
  return validUntil <= now || (offset !== '0' && !key.includes(`&offset=${offset}&`));
}

/** The app's single access point to the key-value cache store. */
@Injectable({ providedIn: 'root' })
export class StorageService implements OnDestroy {
  private readonly serviceId = 'StorageService';
  private readonly storage = inject(Storage);
  private readonly events = inject(Events);
  private readonly dateFormatService = inject(DateFormatService);
  private readonly configService = inject(ConfigService);
  private readonly eventConfigurations: EventConfigurations = this.configService.getEventConfigurations();
  private readonly refreshTimers = new Set<ReturnType<typeof setTimeout>>();
  // Every operation waits for the store to exist: it must be created before first use.
  private readonly ready: Promise<Storage | null> = this.storage.create().then(
    (store) => {
      console.log(`${this.serviceId} Storage created`);
      return store;
    },
    (err: unknown) => {
      console.warn(`${this.serviceId} Error creating storage`, storeFailure(err));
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

  /** Drops readings entries that have expired or were made under another time-zone offset. */
  async cleanStorage(): Promise<void> {
    console.log(`${this.serviceId} Cleaning Storage`);
    const offset = storedOffset();
    const now = this.dateFormatService.apiTimeFormat(new Date());
    const stale: string[] = [];
    try {
      await (await this.store()).forEach((value: unknown, key: string) => {
        if (isStaleCacheEntry(key, value, offset, now)) stale.push(key);
      });
    } catch (err) {
      console.warn(`${this.serviceId} cache sweep failed`, storeFailure(err));
    }
    // Removed once the walk is over, so the store is not changed under its own iteration.
    for (const key of stale) void this.removeQuietly(key);
  }

  /** Empties the whole cache store, then tells the app to look its data up again. */
  async cleanCacheStorage(_options?: unknown): Promise<void> {
    console.log(`${this.serviceId} Clean All Cache Storage`);
    await this.removeQuietly(selectedVeApplicationDetailsKey);
    try {
      await Promise.all((await this.keys()).map((key) => this.removeQuietly(key)));
    } catch (err) {
      console.warn(`${this.serviceId} cache wipe failed`, storeFailure(err));
    }
    this.announceCacheRefreshLater();
  }

  /** Sweeps the store once it holds more keys than the configured limit. */
  async checkStorage(): Promise<void> {
    const { maximumLength } = this.configService.getStorageParameters();
    try {
      if ((await (await this.store()).length()) <= maximumLength) return;
    } catch (err) {
      console.warn(`${this.serviceId} size check failed`, storeFailure(err));
      return;
    }
    await this.cleanStorage();
  }

  /** Clears the whole store (at logout). */
  async deleteStorageData(): Promise<void> {
    console.log(`${this.serviceId} Deleting storage data -ve`);
    try {
      await this.clear();
    } catch (err) {
      console.warn(`${this.serviceId} Error clearing storage`, storeFailure(err));
    }
  }

  ngOnDestroy(): void {
    for (const timer of this.refreshTimers) clearTimeout(timer);
    this.refreshTimers.clear();
  }

  private announceCacheRefreshLater(): void {
    const timer = setTimeout(() => {
      this.refreshTimers.delete(timer);
      console.log(`${this.serviceId} Announcing cache refresh`);
      this.events.publish(this.eventConfigurations.cacheRefresh);
    }, cacheRefreshDelayMs);
    this.refreshTimers.add(timer);
  }

  /** Logs the key and removes it; a failure is only logged. */
  private removeQuietly(key: string): Promise<void> {
    console.log(`${this.serviceId} Removing from cache`, loggableKey(key));
    return this.remove(key).catch((err: unknown) => console.warn(`${this.serviceId} cache removal failed`, storeFailure(err)));
  }

  private async store(): Promise<Storage> {
    return (await this.ready) ?? this.storage;
  }
}
