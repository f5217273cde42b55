import { WritableSignal } from '@angular/core';
import { ParamMap } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { eye, eyeOff } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { splitEnvironmentTag } from '../../core/environment-tag';

addIcons({ eye, eyeOff });

export type PasswordFieldType = 'password' | 'text';
export type PasswordIcon = 'eye-off' | 'eye';

/** The logo of the account screens, chosen once by the phone's colour scheme. */
export function authLogo(darkMode: boolean): string {
  return darkMode ? 'assets/images/app_auth_logo_dark.svg' : 'assets/images/app_auth_logo.svg';
}

/** A tap on a password field's eye button: the field flips between hidden and shown, the icon with it. */
export function toggleVisibility(type: WritableSignal<PasswordFieldType>, icon: WritableSignal<PasswordIcon>): void {
  const show = type() === 'password';
  type.set(show ? 'text' : 'password');
  icon.set(show ? 'eye' : 'eye-off');
}

/** The text of a translation key once the language content is there; a key without a text is itself. */
export function textOf(translate: TranslateService, key: string): Promise<string> {
  return firstValueFrom(translate.get(key)).then(String);
}

/**
 * The user name a link carries in its `username` parameter, without an environment tag: only a
 * tag the customer types chooses the platform, so a link cannot send the password elsewhere.
 */
export function linkedUserName(params: ParamMap): string | null {
  const username = params.get('username');
  return username ? splitEnvironmentTag(username).name || null : null;
}
