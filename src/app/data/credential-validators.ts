import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

interface FieldTest {
  key: string;
  fails: (value: string) => boolean;
}

// Searched anywhere in the value: no anchors and no case folding.
const emailPattern =
  /[a-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-z0-9!#$%&'*+/=?^_`{|}~-]+)*@(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?/;
// No e-mail address is longer. The unanchored search takes time quadratic in the length, so a
// longer value (a large paste) fails without it.
const maximumAddressLength = 254;

function addressTests(prefix: 'USERNAME' | 'EMAIL'): FieldTest[] {
  return [
    { key: `${prefix}_NO_CAPS`, fails: (value) => value !== value.toLowerCase() },
    { key: `${prefix}_NOT_VALID_EMAIL`, fails: (value) => value.length > maximumAddressLength || !emailPattern.test(value) },
    { key: `${prefix}_NO_SPACES`, fails: (value) => /\s/.test(value) },
  ];
}

const usernameTests = addressTests('USERNAME');
const emailTests = addressTests('EMAIL');

// Lengths in UTF-16 code units, as the input field holds them; letters and digits ASCII only.
const passwordStrengthTests: FieldTest[] = [
  { key: 'PASSWORD_STRENGTH_MIN_LENGTH', fails: (value) => value.length < 10 },
  { key: 'PASSWORD_STRENGTH_MAX_LENGTH', fails: (value) => value.length > 128 },
  { key: 'PASSWORD_STRENGTH_MAX_SEQUENCE', fails: (value) => /(.)\1\1/s.test(value) },
  { key: 'PASSWORD_STRENGTH_CHARACTER_LOWERCASE', fails: (value) => !/[a-z]/.test(value) },
  { key: 'PASSWORD_STRENGTH_CHARACTER_UPPERCASE', fails: (value) => !/[A-Z]/.test(value) },
  { key: 'PASSWORD_STRENGTH_CHARACTER_NUMBER', fails: (value) => !/[0-9]/.test(value) },
];

const mismatchKey = 'PASSWORDS_MISMATCH';

/** The entry a failed check leaves under its key: the message (a translation key or a text) and the flag. */
export function keyedError(key: string, errMsg: string = key): ValidationErrors {
  return { [key]: { errMsg, error: true } };
}

/** The error map of the failed tests, keyed in test order, or null when all pass. */
function errorsOf(tests: FieldTest[], value: string): ValidationErrors | null {
  const failed = tests.filter((test) => test.fails(value));
  if (failed.length === 0) return null;
  return Object.assign({}, ...failed.map(({ key }) => keyedError(key))) as ValidationErrors;
}

/** The field's value as text; anything but a text reads as empty. */
export function textOf(control: AbstractControl): string {
  const value: unknown = control.value;
  return typeof value === 'string' ? value : '';
}

// Confirmation fields already re-validated on changes of the field they compare with.
const linkedConfirmations = new WeakMap<AbstractControl, AbstractControl>();

/**
 * Re-validates the confirmation whenever the compared field changes, so the form is never
 * valid with two different passwords. The subscription lives exactly as long as the form.
 */
function revalidateOnChangeOf(confirmation: AbstractControl, compared: AbstractControl): void {
  if (linkedConfirmations.get(confirmation) === compared) return;
  linkedConfirmations.set(confirmation, compared);
  compared.valueChanges.subscribe(() => confirmation.updateValueAndValidity());
}

function sameAs(fieldName: string): ValidatorFn {
  return (control) => {
    const compared = control.parent?.get(fieldName) ?? null;
    if (compared) revalidateOnChangeOf(control, compared);
    const value = textOf(control);
    const matches = value !== '' && compared !== null && value === compared.value;
    return matches ? null : keyedError(mismatchKey);
  };
}

/**
 * Checks of the registration, password-reset and change-password fields. Each names the
 * reasons of a failure as translation keys, in the order the screens list them.
 */
export class CredentialValidators {
  static readonly isUsernameValid: ValidatorFn = (control) => errorsOf(usernameTests, textOf(control));

  static readonly isEmailValid: ValidatorFn = (control) => errorsOf(emailTests, textOf(control));

  /** Attached to a confirmation field; compares with the form's `password` field. */
  static readonly isPasswordSame: ValidatorFn = sameAs('password');

  /** Attached to a confirmation field; compares with the form's `newPassword` field. */
  static readonly isNewPasswordSame: ValidatorFn = sameAs('newPassword');

  /** An empty value is left to the required-field check. */
  static readonly isPasswordStrong: ValidatorFn = (control) => {
    const value = textOf(control);
    return value === '' ? null : errorsOf(passwordStrengthTests, value);
  };
}
