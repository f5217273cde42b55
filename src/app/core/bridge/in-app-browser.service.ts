import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/**
 * Outside web pages. On the phone they open in the in-app browser view, which always shows its address
 * bar and navigation buttons and lets the hardware back button work inside the page; elsewhere in a new
 * window that gets no handle back to the app and no address of it.
 */
@Injectable({ providedIn: 'root' })
export class InAppBrowserService {
  async open(url: string): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await Browser.open({ url });
      return;
    }
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}
