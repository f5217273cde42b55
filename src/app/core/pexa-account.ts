import { Observable } from 'rxjs';

import { PexaSessionOperations } from './pexa-session';
import { AccountStatus } from './session.types';

/** Account operations of the platform client. */
export abstract class PexaAccountOperations extends PexaSessionOperations {
  getAccountStatus(): Observable<AccountStatus> {
    console.log(`${this.serviceId} getAccountStatus`);
    return this.withAuth(() => this.http.get<AccountStatus>(this.apiUrl`account/status`, this.getAuthOptions()));
  }
}
