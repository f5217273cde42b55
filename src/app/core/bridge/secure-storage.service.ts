import { Injectable } from '@angular/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';

/**
 * One text under a key in the phone's secure storage. Off the phone the plugin would fall back
 * to plain localStorage, so the browser keeps the value in sessionStorage instead: it survives a
 * reload of the tab but not the closing of the browser.
 */
@Injectable({ providedIn: 'root' })
export class SecureStorageService {
  private readonly native = Capacitor.isNativePlatform();

  async get(key: string): Promise<string | null> {
    if (!this.native) return sessionStorage.getItem(key);
    const value = await SecureStorage.get(key);
    return typeof value === 'string' ? value : null;
  }

  async set(key: string, value: string): Promise<void> {
    if (!this.native) {
      sessionStorage.setItem(key, value);
      return;
    }
    await SecureStorage.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (!this.native) {
      sessionStorage.removeItem(key);
      return;
    }
    await SecureStorage.remove(key);
  }
}
