import { Injectable } from '@angular/core';

import { PexaReadingsOperations } from './pexa-readings';

/**
 * The app's one client of the platform API. Its operations are grouped by family in the chain
 * of classes it extends: core, session, account, content, virtual entities, resources, devices,
 * inbox and tickets, payments, prepay and readings (each `pexa-<family>.ts`).
 */
@Injectable({ providedIn: 'root' })
export class PexaService extends PexaReadingsOperations {}
