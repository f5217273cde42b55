import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Observable, map } from 'rxjs';

import { PexaService } from './pexa.service';

/** Guards every route that needs a session. */
@Injectable({ providedIn: 'root' })
export class AuthGuard {
  private readonly pexaService = inject(PexaService);
  private readonly router = inject(Router);

  canActivate(): Observable<boolean> {
    return this.pexaService.isAuthenticated().pipe(
      map((authenticated) => {
        console.log(`AuthGuard Authguard can Autheticate ${authenticated}`);
        if (!authenticated) {
          // Drops the phone's session without sending the deletion request.
          this.pexaService.logout();
          void this.router.navigate(['login']);
        }
        return authenticated;
      }),
    );
  }
}
