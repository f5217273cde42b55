import { HttpContextToken, HttpErrorResponse, HttpInterceptorFn, provideHttpClient, withInterceptors } from '@angular/common/http';
import { EnvironmentProviders } from '@angular/core';
import { TimeoutError, catchError, throwError, timeout } from 'rxjs';

/** How long a request may wait for its answer, in milliseconds. */
export const REQUEST_TIMEOUT_MS = new HttpContextToken<number>(() => 30000);

/**
 * Fails a request that is not answered in time the way a request that never reached the server
 * fails (status 0), so a stalled platform ends in the caller's error handling instead of a wait.
 */
export const requestTimeoutInterceptor: HttpInterceptorFn = (request, next) =>
  next(request).pipe(
    timeout({ each: request.context.get(REQUEST_TIMEOUT_MS) }),
    catchError((err: unknown) => throwError(() => (err instanceof TimeoutError ? new HttpErrorResponse({ status: 0, statusText: 'Timed out' }) : err))),
  );

/** The app's HTTP client: every request has a time limit. */
export function provideAppHttpClient(): EnvironmentProviders {
  return provideHttpClient(withInterceptors([requestTimeoutInterceptor]));
}
