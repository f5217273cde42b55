import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';

/** The status-bar plugin behind a service of ours, so tests can replace it. Off the phone it does nothing. */
@Injectable({ providedIn: 'root' })
export class StatusBarService {
  /** Keeps the web view below the status bar instead of under it. */
  async keepBelowStatusBar(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    await StatusBar.setOverlaysWebView({ overlay: false });
  }
}
