import { Injectable } from '@angular/core';
import { Clipboard } from '@capacitor/clipboard';

/** The clipboard plugin behind a service of ours; on the web the plugin's own implementation runs. */
@Injectable({ providedIn: 'root' })
export class ClipboardService {
  write(text: string): Promise<void> {
    return Clipboard.write({ string: text });
  }
}
