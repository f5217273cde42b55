/*
 * Keeps the login token in memory and mirrors it to secure storage under one key. Construction
 * starts a load without waiting for it, so synchronous readers see null until it ends, while
 * asynchronous readers start a read of their own when the cache is empty. Writes change the cache
 * first and the storage second.
 */
import { Injectable, inject } from '@angular/core';

import { SecureStorageService } from './bridge/secure-storage.service';

const tokenKey = 'id_token';

/** The login token store: a synchronous cache in front of the phone's secure storage. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly secureStorage = inject(SecureStorageService);
  private cachedToken: string | null = null;
  // Bumped by every set or clear, so a storage read that started earlier cannot overwrite them.
  private generation = 0;

  constructor() {
    this.init();
  }

  init(): void {
    void this.loadFromStorage();
  }

  async getToken(): Promise<string | null> {
    if (this.cachedToken) {
      console.log('[AuthService] Returning cached token');
      return this.cachedToken;
    }
    console.log('[AuthService] No cached token found, checking storage');
    return this.loadFromStorage();
  }

  getCachedToken(): string | null {
    return this.cachedToken;
  }

  async setCachedToken(token: string): Promise<void> {
    this.generation++;
    this.cachedToken = token;
    await this.secureStorage.set(tokenKey, token);
  }

  async clearToken(): Promise<void> {
    this.generation++;
    this.cachedToken = null;
    await this.secureStorage.remove(tokenKey);
  }

  /**
   * Does not reject when the read fails: that ends as null, like a missing token.
   */
  private async loadFromStorage(): Promise<string | null> {
    const startedAt = this.generation;
    let stored: string | null = null;
    try {
      stored = await this.secureStorage.get(tokenKey);
    } catch {
      stored = null;
    }
    // A load that began at generation 0 finds 1 after setCachedToken, so it returns the newer
    // token and leaves the cache alone.
    if (startedAt !== this.generation) return this.cachedToken;
    console.log(stored ? '[AuthService] Token loaded from secure storage' : '[AuthService] No token found in secure storage');
    this.cachedToken = stored || null;
    return this.cachedToken;
  }
}
