/*
 * Registers the login call, which is public because the caller has no token yet; it checks the
 * credentials and answers a new token with the account's id and name.
 */
import type { Router } from '../router.js';
import { findAccountByUsername } from '../state.js';

const TOKEN_TTL_SECONDS = 30 * 24 * 60 * 60;

export function sessionRoutes(router: Router): void {
  router.route(
    'POST',
    '/api/v0-1/account/login',
    ({ body, state, tokens }) => {
      // A missing, null or non-object body becomes {}, so the destructuring cannot throw and the
      // check below answers 400.
      const { username, password } = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
      if (typeof username !== 'string' || typeof password !== 'string') {
        return { status: 400, body: { error: 'username and password are required' } };
      }
      const account = findAccountByUsername(state, username);
      // An unknown user and a wrong password share one answer.
      if (!account || account.password !== password) {
        return { status: 401, body: { error: 'Invalid username or password' } };
      }
      return {
        status: 200,
        body: {
          token: tokens.issue(account.id, TOKEN_TTL_SECONDS),
          id: account.id,
          name: account.name,
          isTempAuth: false,
          userGroups: [],
        },
      };
    },
    { public: true },
  );
}
