/*
 * Feeds single values through the form checks and compares the whole error record, not just
 * whether there is one. The single-value checks share one table, where null as the expected result
 * means the value passes. The check-box rule has its own table because it is built from a minimum
 * and reads a FormArray. A last case covers the error thrown for another kind of control.
 */
import { FormArray, FormControl, ValidationErrors, ValidatorFn } from '@angular/forms';

import { FormValidators } from './form-validators';

/**
 * This record is flat, with the message at the top level, so it cannot be built with the keyed
 * helper below.
 */
const offsetError = { message: 'Time difference from UTC in hours cannot be less than -12 and more than 12.', InvalidOffset: true };
/**
 * Without a message the key doubles as the message, as for the MAC address and serial number
 * errors.
 */
const keyed = (key: string, errMsg = key) => ({ [key]: { errMsg, error: true } });
const mac = keyed('FORM_VALIDATION_ERROR_MAC_ADDRESS');
const serial = keyed('FORM_VALIDATION_ERROR_SERIAL_NUMBER');
const accountNumber = keyed('INVALID_ACCOUNT_NUMBER', 'The account number is invalid.');
const bankResponse = keyed('INVALID_BANK_RESPONSE', 'Please review the bank account details entered.');
const sortCode = keyed('INVALID_SORT_CODE', 'The sort code is invalid.');
const cvc = keyed('INVALID_CVC', 'The CVC is invalid.');

/**
 * Takes unknown values rather than booleans, so that null and an empty text can stand among the
 * boxes.
 */
const boxes = (...ticked: unknown[]) => new FormArray(ticked.map((value) => new FormControl(value)));

describe('FormValidators', () => {
  // The rows sit on the edges of each rule. A MAC address passes on length alone: "AA:BB:CC:DD:"
  // has twelve characters, its neighbours eleven and thirteen. For the offset, blanks read as 0
  // and pass, while "1e1" fails although it would be 10, since the pattern allows no exponent and
  // NaN is never within the limit. For the bank response the boolean false counts as empty and
  // passes, but the text "false" fails. The sort code "12--3456" fails on its second hyphen,
  // "123-456" on a hyphen that splits a pair.
  it.each<[string, ValidatorFn, unknown, ValidationErrors | null]>([
    ['isMACValid', FormValidators.isMACValid, 'AA:BB:CC:DD:', null],
    ['isMACValid', FormValidators.isMACValid, 'a1b2c3d4e5f', mac],
    ['isMACValid', FormValidators.isMACValid, 'a1b2c3d4e5f6a', mac],
    ['isMACValid', FormValidators.isMACValid, '', mac],
    ['isMACValid', FormValidators.isMACValid, null, mac],
    ['isSerialValid', FormValidators.isSerialValid, 'SN12345', null],
    ['isSerialValid', FormValidators.isSerialValid, 'SN1234', serial],
    ['isSerialValid', FormValidators.isSerialValid, '', serial],
    ['offsetValidation', FormValidators.offsetValidation, '1', null],
    ['offsetValidation', FormValidators.offsetValidation, ' -12 ', null],
    ['offsetValidation', FormValidators.offsetValidation, '12', null],
    ['offsetValidation', FormValidators.offsetValidation, '+5.5', null],
    ['offsetValidation', FormValidators.offsetValidation, '-.75', null],
    ['offsetValidation', FormValidators.offsetValidation, '   ', null],
    ['offsetValidation', FormValidators.offsetValidation, '12.5', offsetError],
    ['offsetValidation', FormValidators.offsetValidation, '13', offsetError],
    ['offsetValidation', FormValidators.offsetValidation, '-12.01', offsetError],
    ['offsetValidation', FormValidators.offsetValidation, 'one', offsetError],
    ['offsetValidation', FormValidators.offsetValidation, '1e1', offsetError],
    ['offsetValidation', FormValidators.offsetValidation, '1,5', offsetError],
    ['isValidAccountNumber', FormValidators.isValidAccountNumber, '12345678', null],
    ['isValidAccountNumber', FormValidators.isValidAccountNumber, '', null],
    ['isValidAccountNumber', FormValidators.isValidAccountNumber, '1234567', accountNumber],
    ['isValidAccountNumber', FormValidators.isValidAccountNumber, '1234567a', accountNumber],
    ['isValidBankResponse', FormValidators.isValidBankResponse, 'true', null],
    ['isValidBankResponse', FormValidators.isValidBankResponse, false, null],
    ['isValidBankResponse', FormValidators.isValidBankResponse, '', null],
    ['isValidBankResponse', FormValidators.isValidBankResponse, 'false', bankResponse],
    ['isValidSortCode', FormValidators.isValidSortCode, '12-34-56', null],
    ['isValidSortCode', FormValidators.isValidSortCode, '123456', null],
    ['isValidSortCode', FormValidators.isValidSortCode, '12-3456', null],
    ['isValidSortCode', FormValidators.isValidSortCode, '', null],
    ['isValidSortCode', FormValidators.isValidSortCode, '12--3456', sortCode],
    ['isValidSortCode', FormValidators.isValidSortCode, '1234567', sortCode],
    ['isValidSortCode', FormValidators.isValidSortCode, '123-456', sortCode],
    ['isValidCVC', FormValidators.isValidCVC, '123', null],
    ['isValidCVC', FormValidators.isValidCVC, '', null],
    ['isValidCVC', FormValidators.isValidCVC, '1234', cvc],
    ['isValidCVC', FormValidators.isValidCVC, '12a', cvc],
  ])('%s of %j gives %j', (_name, check, value, expected) => {
    // The validator is called directly on a fresh control, so no form or earlier value influences
    // the result.
    expect(check(new FormControl(value))).toEqual(expected);
  });

  // An undefined minimum makes the default parameter of 1 apply. Only a value strictly equal to
  // true counts as ticked, so false, null and an empty text together count 0 and fail.
  it.each<[string, number | undefined, FormArray, ValidationErrors | null]>([
    ['one ticked of one needed', undefined, boxes(false, true), null],
    ['none ticked', undefined, boxes(false, null, ''), { required: true }],
    ['two ticked of three needed', 3, boxes(true, true, false), { required: true }],
    ['three ticked of three needed', 3, boxes(true, true, true), null],
  ])('minSelectedCheckboxes: %s', (_case, min, list, expected) => {
    expect(FormValidators.minSelectedCheckboxes(min)(list)).toEqual(expected);
  });

  it('minSelectedCheckboxes fails on anything but a list of controls', () => {
    // Building the validator does not throw; the error comes when it is run on a control, so both
    // calls belong inside the arrow function.
    expect(() => FormValidators.minSelectedCheckboxes()(new FormControl(true))).toThrow('formArray is not an instance of FormArray');
  });
});
