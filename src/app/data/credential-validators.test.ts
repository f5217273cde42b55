/*
 * Puts each credential validator into a real Angular form control and compares the resulting error
 * keys with the expected ones. Tables cover single values, the address length limit and the time
 * spent on a huge paste. The password confirmation cases build whole form groups, because that
 * validator looks up a sibling field through its parent and subscribes to it. Key order counts in
 * the comparisons, as the screens list the reasons in that order.
 */
import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';

import { CredentialValidators } from './credential-validators';

/** A field as the screens build it: the required check, then the credential check. */
function field(check: ValidatorFn, value = ''): FormControl<string> {
  // The constructor already runs the validators, so the errors can be read without a further call.
  // Angular merges the results of both checks in list order, which puts `required` ahead of the
  // credential keys.
  return new FormControl(value, { nonNullable: true, validators: [Validators.required, check] });
}

function errorKeys(control: FormControl<string>): string[] {
  // Angular holds null when nothing fails, which becomes an empty list here. String keys keep
  // insertion order, so the list shows the order in which the tests failed.
  return Object.keys(control.errors ?? {});
}

// 128 characters with a capital, a lower-case letter and a digit, and no character three times in a row.
const longestPassword = 'Ab1' + 'cd'.repeat(62) + 'e';

/** A valid address of `length` characters; 254 is the longest e-mail address. */
const addressOf = (length: number) => 'a'.repeat(length - '@mail.example'.length) + '@mail.example';

describe('CredentialValidators', () => {
  it.each([
    ['isPasswordStrong', CredentialValidators.isPasswordStrong, '', ['required']],
    ['isPasswordStrong', CredentialValidators.isPasswordStrong, 'Abcdefg12', ['PASSWORD_STRENGTH_MIN_LENGTH']],
    ['isPasswordStrong', CredentialValidators.isPasswordStrong, 'Abcdefgh12', []],
    ['isPasswordStrong', CredentialValidators.isPasswordStrong, longestPassword, []],
    ['isPasswordStrong', CredentialValidators.isPasswordStrong, longestPassword + 'f', ['PASSWORD_STRENGTH_MAX_LENGTH']],
    ['isPasswordStrong', CredentialValidators.isPasswordStrong, 'aaabcdefgh1', ['PASSWORD_STRENGTH_MAX_SEQUENCE', 'PASSWORD_STRENGTH_CHARACTER_UPPERCASE']],
    ['isPasswordStrong', CredentialValidators.isPasswordStrong, 'Abcdef111gh', ['PASSWORD_STRENGTH_MAX_SEQUENCE']],
    ['isPasswordStrong', CredentialValidators.isPasswordStrong, 'aAaBbB1cdef', []],
    ['isPasswordStrong', CredentialValidators.isPasswordStrong, 'ÀÉÎÕÜàéîõü1', ['PASSWORD_STRENGTH_CHARACTER_LOWERCASE', 'PASSWORD_STRENGTH_CHARACTER_UPPERCASE']],
    [
      'isPasswordStrong',
      CredentialValidators.isPasswordStrong,
      'abc',
      ['PASSWORD_STRENGTH_MIN_LENGTH', 'PASSWORD_STRENGTH_CHARACTER_UPPERCASE', 'PASSWORD_STRENGTH_CHARACTER_NUMBER'],
    ],
    ['isPasswordStrong', CredentialValidators.isPasswordStrong, 'ABCDEFGHIJ', ['PASSWORD_STRENGTH_CHARACTER_LOWERCASE', 'PASSWORD_STRENGTH_CHARACTER_NUMBER']],
    ['isUsernameValid', CredentialValidators.isUsernameValid, 'jane.doe+bills@mail.example.test', []],
    ['isUsernameValid', CredentialValidators.isUsernameValid, 'Jane@mail.test', ['USERNAME_NO_CAPS']],
    ['isUsernameValid', CredentialValidators.isUsernameValid, 'J@mail.test', ['USERNAME_NO_CAPS', 'USERNAME_NOT_VALID_EMAIL']],
    ['isUsernameValid', CredentialValidators.isUsernameValid, 'jane@Mail.test', ['USERNAME_NO_CAPS', 'USERNAME_NOT_VALID_EMAIL']],
    ['isUsernameValid', CredentialValidators.isUsernameValid, 'jane @mail.test', ['USERNAME_NOT_VALID_EMAIL', 'USERNAME_NO_SPACES']],
    ['isUsernameValid', CredentialValidators.isUsernameValid, 'ja ne@mail.test', ['USERNAME_NO_SPACES']],
    ['isUsernameValid', CredentialValidators.isUsernameValid, '<jane@mail.test>', []],
    ['isUsernameValid', CredentialValidators.isUsernameValid, 'jane[dev]@mail.test', ['USERNAME_NOT_VALID_EMAIL']],
    ['isUsernameValid', CredentialValidators.isUsernameValid, '', ['required', 'USERNAME_NOT_VALID_EMAIL']],
    ['isEmailValid', CredentialValidators.isEmailValid, 'Jane @Mail.test', ['EMAIL_NO_CAPS', 'EMAIL_NOT_VALID_EMAIL', 'EMAIL_NO_SPACES']],
    ['isNewPasswordSame', CredentialValidators.isNewPasswordSame, '', ['required', 'PASSWORDS_MISMATCH']],
  ])('%s of "%s" gives the keys %j', (_name, check, value, keys) => {
    expect(errorKeys(field(check, value))).toEqual(keys);
  });

  it.each([
    ['isUsernameValid', CredentialValidators.isUsernameValid, 254, []],
    ['isUsernameValid', CredentialValidators.isUsernameValid, 255, ['USERNAME_NOT_VALID_EMAIL']],
    ['isEmailValid', CredentialValidators.isEmailValid, 255, ['EMAIL_NOT_VALID_EMAIL']],
  ])('%s of an address of %i characters gives the keys %j', (_name, check, length, keys) => {
    expect(errorKeys(field(check, addressOf(length)))).toEqual(keys);
  });

  // The length test comes before the pattern, so the slow search is skipped for this value. It has
  // no capitals and no spaces, which leaves one key.
  it.each([
    ['isUsernameValid', CredentialValidators.isUsernameValid, 'USERNAME_NOT_VALID_EMAIL'],
    ['isEmailValid', CredentialValidators.isEmailValid, 'EMAIL_NOT_VALID_EMAIL'],
  ])('%s answers a pasted text of 100,000 characters at once', (_name, check, key) => {
    // The clock must start before the field is built, because validation happens during
    // construction.
    const started = performance.now();
    const control = field(check, 'a'.repeat(100_000));
    expect(performance.now() - started).toBeLessThan(100);
    expect(errorKeys(control)).toEqual([key]);
  });

  it('names each reason with its translation key', () => {
    expect(field(CredentialValidators.isUsernameValid, 'jane @mail.test').errors).toEqual({
      USERNAME_NOT_VALID_EMAIL: { errMsg: 'USERNAME_NOT_VALID_EMAIL', error: true },
      USERNAME_NO_SPACES: { errMsg: 'USERNAME_NO_SPACES', error: true },
    });
  });

  describe('password confirmation', () => {
    // The confirmation is first validated before it has a parent. Its link to the new password
    // arises only when a later `setValue` validates it inside the group.
    function changePasswordForm() {
      return new FormGroup({
        newPassword: field(CredentialValidators.isPasswordStrong),
        confirmPassword: field(CredentialValidators.isNewPasswordSame),
      });
    }

    // Letter case and a trailing space both count as a difference, since the values are compared
    // without trimming.
    it.each([
      ['Abcdefgh12', 'Abcdefgh12', []],
      ['Abcdefgh12', 'abcdefgh12', ['PASSWORDS_MISMATCH']],
      ['Abcdefgh12', 'Abcdefgh12 ', ['PASSWORDS_MISMATCH']],
    ])('new password %s confirmed as "%s" gives %j', (newPassword, confirmation, keys) => {
      const form = changePasswordForm();
      form.controls.newPassword.setValue(newPassword);
      form.controls.confirmPassword.setValue(confirmation);

      expect(errorKeys(form.controls.confirmPassword)).toEqual(keys);
      // The new password is strong in each row, so the form's validity depends on the confirmation
      // alone.
      expect(form.valid).toBe(keys.length === 0);
    });

    it('checks the confirmation again when the new password is edited after it', () => {
      const form = changePasswordForm();
      form.controls.newPassword.setValue('Abcdefgh12');
      form.controls.confirmPassword.setValue('Abcdefgh12');
      expect(form.valid).toBe(true);

      // "Abcdefgh13" is strong too, so only the re-run confirmation check can make the form
      // invalid. The confirmation itself is not touched.
      form.controls.newPassword.setValue('Abcdefgh13');
      expect(errorKeys(form.controls.confirmPassword)).toEqual(['PASSWORDS_MISMATCH']);
      expect(form.valid).toBe(false);

      form.controls.newPassword.setValue('Abcdefgh12');
      expect(form.controls.confirmPassword.errors).toBeNull();
      expect(form.valid).toBe(true);
    });

    it('isPasswordSame compares with the password field, also when that field changes', () => {
      // `newPassword` gets a different value on purpose: a comparison with the wrong field would
      // fail here.
      const form = new FormGroup({
        password: field(CredentialValidators.isPasswordStrong),
        newPassword: field(CredentialValidators.isPasswordStrong),
        confirmPassword: field(CredentialValidators.isPasswordSame),
      });
      // The group sets its controls in the order of these keys, so `password` already has its
      // value when the confirmation is checked and linked.
      form.setValue({ password: 'Abcdefgh12', newPassword: 'Zyxwvuts98', confirmPassword: 'Abcdefgh12' });
      expect(form.valid).toBe(true);

      form.controls.password.setValue('Abcdefgh13');
      expect(errorKeys(form.controls.confirmPassword)).toEqual(['PASSWORDS_MISMATCH']);
    });

    // Without a parent there is no field to compare with, and that counts as a mismatch even for a
    // filled-in value.
    it('a confirmation outside a form never matches', () => {
      expect(errorKeys(field(CredentialValidators.isNewPasswordSame, 'Abcdefgh12'))).toEqual(['PASSWORDS_MISMATCH']);
    });
  });
});
