import { Injectable } from '@angular/core';

import { PexaAccountOperations } from './pexa-account';

/**
 * The app's one client of the platform API. Its operations are grouped by family in the
 * classes it extends: core, session, account, …
 */
@Injectable({ providedIn: 'root' })
export class PexaService extends PexaAccountOperations {}
