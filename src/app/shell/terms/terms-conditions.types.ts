import { TermsConditions, UserTermsConditions } from '../../core/content.types';
import { isRecord } from '../../core/is-record';

/** Whether the customer accepted the terms in force, with the acceptance that says so. */
export interface TermsAcceptanceResult {
  hasUserAcceptedTermsConditions: boolean;
  record: UserTermsConditions | null;
}

/** What the terms check fails with; `message` is the key the sign-in screens show. */
export interface TermsCheckFailure {
  isError: true;
  message: string;
}

/** How the terms dialog behaves; a record given by the opener replaces the defaults as a whole. */
export interface TermsConditionsModalOptions {
  allowModalToExit?: boolean;
  showPermissions?: boolean;
  requireAccept?: boolean;
  referenceKey?: string;
  allowPaperlessBillingToggle?: boolean;
}

export { isRecord };

/** The one terms version of an answer, or null when the answer is not a list of exactly one record. */
export function singleTermsOf(answer: unknown): TermsConditions | null {
  return Array.isArray(answer) && answer.length === 1 && isRecord(answer[0]) ? (answer[0] as unknown as TermsConditions) : null;
}

/** The acceptance records of an answer; anything but a list holds none. */
export function acceptancesOf(answer: unknown): UserTermsConditions[] {
  return Array.isArray(answer) ? answer.filter(isRecord).map((record) => record as unknown as UserTermsConditions) : [];
}
