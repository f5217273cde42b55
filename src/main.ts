/*
 * Bootstraps `AppModule` in the browser, turning on production mode beforehand if the build asks
 * for it.
 */
import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { buildEnvironment } from './environments/environment';
import { AppModule } from './app/shell/app.module';

if (buildEnvironment.production) {
  enableProdMode();
}

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err: unknown) => console.error(err));
