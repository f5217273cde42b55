import { EnvironmentProviders, Provider } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';

import { LanguageFileLoader } from './account-screen-fakes';

/** The control kit and the en-GB language file, for cards tested on their own. */
export function provideCardTesting(): (Provider | EnvironmentProviders)[] {
  return [provideIonicAngular({}), provideTranslateService({ loader: provideTranslateLoader(LanguageFileLoader), lang: 'en-GB' })];
}
