/*
 * Reads the orientation type from the plugin reader, reduces it to portrait or landscape, stores
 * it and emits it. An evaluation runs once at construction and, in the hybrid app, again on resize
 * and on iOS also on the plugin's own event. These triggers share one method, so the stored value
 * and the announced value change together.
 */
import { Injectable, OnDestroy, inject } from '@angular/core';
import { PluginListenerHandle } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';
import { Observable, Subject, Subscription } from 'rxjs';

import { ScreenOrientationReaderService } from '../core/bridge/screen-orientation-reader.service';

export type ScreenOrientationType = 'portrait' | 'landscape';

/** Tells whether the screen is in portrait or landscape and announces every evaluation. */
@Injectable({ providedIn: 'root' })
export class ScreenOrientationService implements OnDestroy {
  private readonly serviceId = 'ScreenOrientationService';
  private readonly platform = inject(Platform);
  private readonly reader = inject(ScreenOrientationReaderService);
  private readonly orientationAnnouncer = new Subject<ScreenOrientationType>();
  private resizeSubscription?: Subscription;
  /**
   * Kept as the promise, not the handle, so that a teardown before the registration has answered
   * can still remove the listener.
   */
  private pluginListener?: Promise<PluginListenerHandle>;

  /** Portrait until the first evaluation has answered. */
  screenOrientationType: ScreenOrientationType = 'portrait';
  /**
   * A plain Subject does not replay, so a late subscriber gets nothing until the next evaluation
   * and should read `screenOrientationType` for the current value.
   */
  readonly onScreenOrientationChange: Observable<ScreenOrientationType> = this.orientationAnnouncer.asObservable();

  constructor() {
    if (this.platform.is('hybrid')) {
      this.listenToChanges();
    }
    console.log(`${this.serviceId} constructor`);
    void this.determineOrientationTypeAndEmit();
  }

  async determineOrientationTypeAndEmit(): Promise<ScreenOrientationType> {
    // The field is set before the emission, so a subscriber that reads it sees the announced
    // value.
    this.screenOrientationType = this.toOrientationType(await this.readType());
    this.orientationAnnouncer.next(this.screenOrientationType);
    return this.screenOrientationType;
  }

  ngOnDestroy(): void {
    this.resizeSubscription?.unsubscribe();
    void this.pluginListener?.then((handle) => handle.remove());
    // A completed Subject ignores further values, so an evaluation still waiting at teardown
    // announces nothing.
    this.orientationAnnouncer.complete();
  }

  private listenToChanges(): void {
    // Android follows a turn through the resize that comes after it; iOS evaluates on both events.
    const evaluateOnPluginEvent = this.platform.is('ios');
    this.pluginListener = this.reader.onChange(({ type }) => {
      this.logEvent('screenOrientationChange', this.screenOrientationType, type);
      if (evaluateOnPluginEvent) void this.determineOrientationTypeAndEmit();
    });
    this.resizeSubscription = this.platform.resize.subscribe(() => {
      // Taken before the evaluation overwrites the field, otherwise the log would show the new
      // value on both sides.
      const previous = this.screenOrientationType;
      void this.determineOrientationTypeAndEmit().then((current) => this.logEvent('resize', previous, current));
    });
  }

  private async readType(): Promise<string | undefined> {
    try {
      return (await this.reader.orientation()).type;
    } catch {
      // A failed read becomes a missing type, which is mapped to portrait with a warning, so
      // callers that discard the promise need no error handling of their own.
      return undefined;
    }
  }

  /**
   * Matches by substring because the plugin's types carry a suffix: 'landscape-secondary' gives
   * 'landscape'. A missing, empty or unknown type gives portrait with a warning.
   */
  private toOrientationType(type: string | undefined): ScreenOrientationType {
    if (!type) {
      console.warn(`${this.serviceId} Unexpected screen orientation input. `, type);
      return 'portrait';
    }
    if (type.includes('portrait')) return 'portrait';
    if (type.includes('landscape')) return 'landscape';
    console.warn(`${this.serviceId} Unable to determine screen orientation type: `, type);
    return 'portrait';
  }

  private logEvent(event: string, previous: string, current: string): void {
    console.log(`${this.serviceId} ${event}: ${previous} -> ${current}, ${this.platform.width()}x${this.platform.height()}`);
  }
}
