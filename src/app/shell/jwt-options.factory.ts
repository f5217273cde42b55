import { JwtConfig } from '@auth0/angular-jwt';

import { AuthService } from '../core/auth.service';

/**
 * The JWT helper's configuration: only where the cached login token is read. The helper reads
 * expiry dates; no request filter is installed, since the platform client sends its own `token` header.
 */
export function jwtOptionsFactory(authService: AuthService): JwtConfig {
  return { tokenGetter: () => authService.getCachedToken() };
}
