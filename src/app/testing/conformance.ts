import { HttpHeaders } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { AuthService } from '../core/auth.service';
import { Events } from '../core/events.service';
import { PexaService } from '../core/pexa.service';
import { makeJwt, MemoryCacheStore, MemorySecureStorage, providePexaTesting, testEnvironment } from './session-fakes';

export type HeaderSet = 'auth' | 'authNoContentType' | 'noAuth' | 'bare' | 'pdf';
export type PreRequestCheck = 'auth' | 'noNetwork' | 'none';

/** One platform operation as it must go on the wire. */
export interface OperationRow {
  operation: string;
  call: (pexa: PexaService) => Observable<unknown>;
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** The URL after the base URL, with its query exactly as sent. */
  url: string;
  headers: HeaderSet;
  /** The check that may refuse the call; 'none' never refuses. */
  check: PreRequestCheck;
  body?: unknown;
  /** Base URL when it is not the API base (for instance the rate-limiting one). */
  base?: string;
}

export const apiBase = testEnvironment.baseUrl;

function expectedHeaders(pexa: PexaService, set: HeaderSet): HttpHeaders {
  switch (set) {
    case 'auth':
      return pexa.getAuthHeaders();
    case 'authNoContentType':
      return pexa.getAuthHeadersNoContentType();
    case 'noAuth':
      return pexa.getNoAuthHeaders();
    case 'bare':
      return pexa.getNoAuthNoAppHeaders();
    case 'pdf':
      return pexa.getPDFAuthHeaders();
  }
}

function headerRecord(headers: HttpHeaders): Record<string, string | null> {
  return Object.fromEntries(headers.keys().map((name) => [name, headers.get(name)]));
}

/**
 * The conformance table: each operation, called with a valid session, sends exactly one request
 * with its method, URL, header set and body; operations with a session check refuse without a
 * session, publish "user:logout" and send nothing.
 */
export function describeConformance(title: string, rows: OperationRow[]): void {
  describe(title, () => {
    let http: HttpTestingController;
    let pexa: PexaService;

    beforeEach(() => {
      localStorage.clear();
      localStorage.setItem('id', 'account-1');
      TestBed.configureTestingModule({ providers: providePexaTesting(new MemorySecureStorage(), new MemoryCacheStore()) });
      pexa = TestBed.inject(PexaService);
      http = TestBed.inject(HttpTestingController);
    });

    afterEach(() => {
      try {
        http.verify();
      } finally {
        localStorage.clear();
        TestBed.resetTestingModule();
      }
    });

    it.each(rows.map((row) => [row.operation, row] as const))('%s', async (_name, row) => {
      await TestBed.inject(AuthService).setCachedToken(makeJwt(3600));
      const stream = row.call(pexa);
      http.expectNone(() => true);
      stream.subscribe({ error: () => undefined });
      const request = http.expectOne((req) => req.urlWithParams === (row.base ?? apiBase) + row.url);
      expect(request.request.method).toBe(row.method);
      expect(headerRecord(request.request.headers)).toEqual(headerRecord(expectedHeaders(pexa, row.headers)));
      const body: unknown = typeof request.request.body === 'string' ? JSON.parse(request.request.body) : request.request.body;
      expect(body ?? undefined).toEqual(row.body);
      request.flush({});
    });

    const refusing = rows.filter((row) => row.check !== 'none');
    if (refusing.length === 0) return;
    it.each(refusing.map((row) => [row.operation, row] as const))('%s refuses without a session', (_name, row) => {
      let logouts = 0;
      TestBed.inject(Events).subscribe('user:logout', () => logouts++);
      let failure: unknown;
      row.call(pexa).subscribe({ error: (err: unknown) => (failure = err) });
      expect(logouts).toBe(1);
      expect(failure).toEqual({ isError: true, messages: ['ERROR_TOKEN_NOT_VALID'], data: '' });
      http.expectNone(() => true);
    });
  });
}
