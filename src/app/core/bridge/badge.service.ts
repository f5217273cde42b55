import { Injectable } from '@angular/core';
import { Badge } from '@capawesome/capacitor-badge';

/** Where the badge plugin's web implementation keeps its copy of the count. */
export const badgeStorageKey = 'capacitor.badge';

/** The app-icon badge plugin behind a service of ours. A browser without badge support is only logged. */
@Injectable({ providedIn: 'root' })
export class BadgeService {
  private readonly serviceId = 'BadgeService';

  set(count: number): Promise<void> {
    return Badge.set({ count }).catch((err: unknown) => this.logFailure(err));
  }

  clear(): Promise<void> {
    return Badge.clear().catch((err: unknown) => this.logFailure(err));
  }

  private logFailure(err: unknown): void {
    console.log(`${this.serviceId} badge not updated: ${err instanceof Error ? err.message : 'unsupported'}`);
  }
}
