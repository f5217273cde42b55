import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/** What the parser reads of a failed request: the HTTP status (0 when none) and the platform's error text. */
interface HttpFailure {
  status: number;
  errorText: string | null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function numberOrZero(value: unknown): number {
  return typeof value === 'number' ? value : 0;
}

// Some failures carry the status as `statusCode`; the body's `error` field holds the platform's text.
function readHttpFailure(failure: Record<string, unknown>): HttpFailure {
  const body = failure['error'];
  return {
    status: numberOrZero(failure['status']) || numberOrZero(failure['statusCode']),
    errorText: isRecord(body) && typeof body['error'] === 'string' ? body['error'] : null,
  };
}

/** Turns the failure of a platform request into one translation key. */
@Injectable({ providedIn: 'root' })
export class ErrorMessageParser {
  private readonly serviceId = 'ErrorMessageParser';

  /** The platform's error texts on a 400 answer; a text matches only exactly. */
  private readonly apiErrorMessagesMap: ReadonlyMap<string, string> = new Map([
    ['An error has occurred', 'ERROR'],
    ['incorrect elements -hardwareId', 'HARDWARE_INCORRECT_DETAILS'],
    ['No interner Access', 'ERROR_NO_NETWORK'],
    ['username already exists', 'ERROR_USERNAME_ALREADY_EXISTS'],
    ['email address already verified', 'ERROR_EMAIL_ALREADY_VERIFIED'],
    ['incorrect elements -activationCode, customerCode', 'ERROR_REVIEW_ACTIVATION_CODE_CUSTOMER_CODE'],
    ['incorrect elements -customerCode, activationCode', 'ERROR_REVIEW_ACTIVATION_CODE_CUSTOMER_CODE'],
    ['incorrect elements activationCode, customerCode combination', 'ERROR_REVIEW_ACTIVATION_CODE_CUSTOMER_CODE_COMBINATION'],
    ['incorrect elements customerCode, activationCode combination', 'ERROR_REVIEW_ACTIVATION_CODE_CUSTOMER_CODE_COMBINATION'],
    ['not implemented', 'ERROR_NOT_IMPLEMENTED'],
    ['invalid email address', 'ERROR_INVALID_EMAIL_ADDRESS'],
    ['incorrect elements -invalid email', 'ERROR_INVALID_EMAIL_ADDRESS'],
    ['registration type not implemented', 'ERROR_REGISTRATION_TYPE_NOT_IMPLEMENTED'],
  ]);

  private readonly errorMsgAnnouncer = new Subject<string>();
  readonly errorMsg$: Observable<string> = this.errorMsgAnnouncer.asObservable();

  /** `context` "login" turns a 429 into the account-locked key. */
  getErrorMessage(failure: unknown, context: string | null = null): string {
    const key = this.keyFor(failure, context);
    console.log(`${this.serviceId}:  error key`, key);
    return key;
  }

  announceErrorMessage(key: string): void {
    this.errorMsgAnnouncer.next(key);
  }

  private keyFor(failure: unknown, context: string | null): string {
    if (!isRecord(failure)) {
      return 'ERROR';
    }
    // Failures raised inside the app carry their key; a refused pre-request check has `messages`, not `message`.
    if ('isError' in failure && typeof failure['message'] === 'string') {
      return failure['message'];
    }
    const { status, errorText } = readHttpFailure(failure);
    switch (status) {
      case 400:
        return (errorText !== null && this.apiErrorMessagesMap.get(errorText)) || 'ERROR_CLIENT_SIDE';
      case 401:
        return 'ERROR_UNAUTHORISED';
      case 429:
        return context === 'login' ? 'ERROR_ACCOUNT_LOCKED_TOO_MANY_FAILED_ATTEMPTS' : 'ERROR';
      case 500:
        return 'ERROR_SERVER_SIDE';
      default:
        return 'ERROR';
    }
  }
}
