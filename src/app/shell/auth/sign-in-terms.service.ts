import { Injectable, inject } from '@angular/core';

import { describeFailure } from '../../core/failure-description';
import { TermsConditionsService } from '../terms/terms-conditions.service';
import { TermsConditionsModalOptions, isRecord } from '../terms/terms-conditions.types';
import { TermsDialogService } from '../terms/terms-dialog.service';

/** How the terms step after a sign-in ended; only the first two lead home. */
export type TermsStep =
  | { outcome: 'accepted' }
  | { outcome: 'acceptedInDialog' }
  | { outcome: 'declined' }
  | { outcome: 'failed'; errorKey: string };

/** The terms dialog of a sign-in screen cannot be left without an answer. */
export const signInTermsOptions: TermsConditionsModalOptions = { allowModalToExit: false, showPermissions: true, referenceKey: 'reference' };

/**
 * The terms step that the sign-in screens run after signing the customer in: the check, and the
 * terms dialog when the terms in force are not accepted yet.
 */
@Injectable({ providedIn: 'root' })
export class SignInTermsService {
  private readonly serviceId = 'SignInTermsService';
  private readonly termsConditionsService = inject(TermsConditionsService);
  private readonly termsDialog = inject(TermsDialogService);

  /** `options` go to the terms dialog; the login screen hands its own. */
  async checkTermsConditions(options: TermsConditionsModalOptions = signInTermsOptions): Promise<TermsStep> {
    let accepted: boolean;
    try {
      accepted = (await this.termsConditionsService.checkIfUserHasAcceptedCurrentTermsAndConditions()).hasUserAcceptedTermsConditions;
    } catch (err) {
      console.warn(`${this.serviceId} terms check failed: ${describeFailure(err)}`);
      return { outcome: 'failed', errorKey: isRecord(err) && typeof err['message'] === 'string' && err['message'] ? err['message'] : 'ERROR' };
    }
    if (accepted) return { outcome: 'accepted' };
    return (await this.viewTermsConditions(options)) ? { outcome: 'acceptedInDialog' } : { outcome: 'declined' };
  }

  /** True when the dialog closed with a stored acceptance; a dialog that cannot open counts as declined. */
  private async viewTermsConditions(options: TermsConditionsModalOptions): Promise<boolean> {
    let data: unknown;
    try {
      data = await this.termsDialog.open(options, false);
    } catch (err) {
      console.warn(`${this.serviceId} terms dialog failed`, err instanceof Error ? err.message : describeFailure(err));
    }
    const stored = isRecord(data) && !!data['tcId'] && !!data['tcUserId'];
    console.log(`${this.serviceId} terms dialog closed, acceptance ${stored ? 'stored' : 'not stored'}`);
    return stored;
  }
}
