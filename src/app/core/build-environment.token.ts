import { InjectionToken } from '@angular/core';

import { BuildEnvironment } from '../../environments/build-environment';
import { buildEnvironment } from '../../environments/environment';

/** The build's deployment settings, behind a token so tests can give their own. */
export const BUILD_ENVIRONMENT = new InjectionToken<BuildEnvironment>('BUILD_ENVIRONMENT', {
  providedIn: 'root',
  factory: () => buildEnvironment,
});
