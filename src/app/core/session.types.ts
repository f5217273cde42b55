/** What a login screen gives `login`; the verification screen adds its `token`. */
export interface LoginCredentials {
  username: string;
  password: string;
  token?: string;
}

export interface LoginRequest extends LoginCredentials {
  directoryId?: string;
}

export interface LoginResponse {
  valid?: unknown;
  token?: string;
  accountId?: string;
  name?: string;
  isTempAuth?: boolean;
  userGroups?: unknown;
}

export interface TokenValidationResponse {
  valid?: unknown;
}

export interface TokenRefreshResponse {
  valid?: unknown;
  token?: string;
}

export interface AccountStatus {
  directoryId?: string;
  directory?: { data?: { tokenExpiryDate?: string | number } };
}

/** The platform says 1 or true for a valid session. */
export function isValidFlag(valid: unknown): boolean {
  return valid === 1 || valid === true;
}
