import { Injectable } from '@angular/core';
import { PluginListenerHandle } from '@capacitor/core';
import { ScreenOrientation, ScreenOrientationResult } from '@capacitor/screen-orientation';

/** The screen-orientation plugin behind a service of ours, so tests can replace it. */
@Injectable({ providedIn: 'root' })
export class ScreenOrientationReaderService {
  /** Fails where the web view has no screen-orientation API. */
  orientation(): Promise<ScreenOrientationResult> {
    return ScreenOrientation.orientation();
  }

  onChange(listener: (result: ScreenOrientationResult) => void): Promise<PluginListenerHandle> {
    return ScreenOrientation.addListener('screenOrientationChange', listener);
  }
}
