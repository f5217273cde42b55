import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { UserAction } from '../core/content.types';
import { describeFailure } from '../core/failure-description';
import { PexaService } from '../core/pexa.service';
import { isRecord } from './message-attributes';

export interface UserActionResult {
  valid: boolean;
}

function isEmptyAnswer(answer: unknown): boolean {
  if (answer === null || answer === undefined || answer === '') return true;
  if (Array.isArray(answer)) return answer.length === 0;
  return isRecord(answer) && Object.keys(answer).length === 0;
}

/** Records what a customer chose in a message, unless the platform already holds the same choice. */
@Injectable({ providedIn: 'root' })
export class UserActionService {
  private readonly serviceId = 'UserActionService';
  private readonly pexaService = inject(PexaService);

  /**
   * Sends the user action unless one the platform lists under the reference matches it on every
   * path. Fails when that look-up fails; nothing is sent then.
   */
  async checkForUniqunessAndSendUserAction(body: UserAction, uniquenessCheck: unknown = [], reference?: string): Promise<UserActionResult> {
    let allowed = true;
    if (Array.isArray(uniquenessCheck) && uniquenessCheck.length > 0) {
      const paths = uniquenessCheck.filter((path): path is string => typeof path === 'string');
      const existing: unknown = await firstValueFrom(this.pexaService.getUserActions(reference));
      for (const action of Array.isArray(existing) ? existing : []) {
        if (!this.checkForUniqueness(action, body, paths)) continue;
        console.warn(`${this.serviceId} userAction already exists will not create ${JSON.stringify(action)}`);
        allowed = false;
      }
    }
    if (!allowed) return { valid: false };
    return { valid: !isEmptyAnswer(await this.sendUserAction(body)) };
  }

  /** The platform's answer, or null when the request fails. */
  async sendUserAction(body: UserAction | null | undefined): Promise<unknown> {
    if (!body) {
      console.warn(`${this.serviceId} No user action body`);
      throw new Error('bad input');
    }
    try {
      const answer: unknown = await firstValueFrom(this.pexaService.sendUserAction(body));
      return isEmptyAnswer(answer) ? null : answer;
    } catch (err) {
      console.warn(`${this.serviceId} user action not sent`, describeFailure(err));
      return null;
    }
  }

  /** Whether the existing user action holds the same plain value as the candidate at every path. */
  checkForUniqueness(existing: unknown, candidate: unknown, paths: string[]): boolean {
    if (paths.length === 0) return false;
    return paths.every((path) => {
      const found = this.deeptest(candidate, path);
      return Boolean(found) && found === this.deeptest(existing, path);
    });
  }

  /** The value at a dotted path, or the first missing or false-like value on the way. Own fields only. */
  deeptest(record: unknown, path: string): unknown {
    let value = record;
    for (const key of path.split('.')) {
      if (!value) return value;
      if (typeof value !== 'object' || !Object.hasOwn(value, key)) return undefined;
      value = (value as Record<string, unknown>)[key];
    }
    return value;
  }

  /** True while the platform lists no user action under the reference. */
  async checkForUserActionUniquness(reference: string): Promise<boolean> {
    const existing: unknown = await firstValueFrom(this.pexaService.getUserActions(reference));
    return !(Array.isArray(existing) && existing.length > 0);
  }
}
