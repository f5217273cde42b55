import { AbstractControl, FormArray, ValidationErrors, ValidatorFn } from '@angular/forms';

import { keyedError, textOf } from './credential-validators';

const offsetLimitHours = 12;
const offsetError: ValidationErrors = {
  message: 'Time difference from UTC in hours cannot be less than -12 and more than 12.',
  InvalidOffset: true,
};

// An optional sign, digits with an optional fraction (or a bare fraction); no exponent.
const decimalPattern = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** Reads a typed decimal number, surrounding blanks ignored; blanks only read as 0, anything else as NaN. */
export function readDecimal(text: string): number {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  return decimalPattern.test(trimmed) ? Number(trimmed) : NaN;
}

/** The bank and card checks leave emptiness to the required rule; the boolean false counts as empty too. */
function isEmpty(value: unknown): boolean {
  return value === null || value === undefined || value === '' || value === false;
}

/** A check that passes an empty value and otherwise needs the value, as text, to pass `test`. */
function emptyOr(test: (text: string) => boolean, key: string, errMsg: string): ValidatorFn {
  return (control) => (isEmpty(control.value) || test(String(control.value)) ? null : keyedError(key, errMsg));
}

function offsetHoursOf(control: AbstractControl): number {
  const value: unknown = control.value;
  return typeof value === 'number' ? value : readDecimal(textOf(control));
}

/**
 * Checks for form fields beyond the sign-in ones: device identifiers, the time-zone offset, ticked
 * boxes and bank or card details. Only the offset check is attached to a form so far.
 */
export class FormValidators {
  /** Any twelve characters. */
  static readonly isMACValid: ValidatorFn = (control) =>
    textOf(control).length === 12 ? null : keyedError('FORM_VALIDATION_ERROR_MAC_ADDRESS');

  /** Seven characters or more. */
  static readonly isSerialValid: ValidatorFn = (control) =>
    textOf(control).length > 6 ? null : keyedError('FORM_VALIDATION_ERROR_SERIAL_NUMBER');

  /** Hours from UTC between -12 and 12, both included. Its error record is flat, unlike the others'. */
  static readonly offsetValidation: ValidatorFn = (control) => {
    const hours = offsetHoursOf(control);
    return Math.abs(hours) <= offsetLimitHours ? null : { ...offsetError };
  };

  /** For a list of check boxes: at least `min` of them ticked. */
  static minSelectedCheckboxes(min = 1): ValidatorFn {
    return (formArray) => {
      if (!(formArray instanceof FormArray)) throw new Error('formArray is not an instance of FormArray');
      const ticked = formArray.controls.filter((control) => control.value === true).length;
      return ticked >= min ? null : { required: true };
    };
  }

  static readonly isValidAccountNumber: ValidatorFn = emptyOr((text) => /^\d{8}$/.test(text), 'INVALID_ACCOUNT_NUMBER', 'The account number is invalid.');

  /** The bank check answers the text "false" for details it does not know. */
  static readonly isValidBankResponse: ValidatorFn = emptyOr(
    (text) => text !== 'false',
    'INVALID_BANK_RESPONSE',
    'Please review the bank account details entered.',
  );

  /** Three pairs of digits, each of the first two optionally followed by one hyphen. */
  static readonly isValidSortCode: ValidatorFn = emptyOr((text) => /^(\d{2}-?){2}\d{2}$/.test(text), 'INVALID_SORT_CODE', 'The sort code is invalid.');

  static readonly isValidCVC: ValidatorFn = emptyOr((text) => /^\d{3}$/.test(text), 'INVALID_CVC', 'The CVC is invalid.');
}
