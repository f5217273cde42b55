/** Bodies and answers of the platform's account, credential, application and verification operations. */

/** A record the credential operations clean and complete in place before sending it. */
export interface CredentialRecord {
  username: string;
  applicationId?: string;
}

export interface RegistrationRecord extends CredentialRecord {
  password: string;
  email?: string;
  directoryId?: string;
}

export interface VerificationRecord extends CredentialRecord {
  password: string;
  token: string;
}

export interface PasswordResetRecord extends CredentialRecord {
  token: string;
  newPassword: string;
  confirmPassword: string;
}

/** What the forgotten-password screen reads: `authenticationTypeService` names the directory kind ("PEXA", "VANTRY"). */
export interface ForgottenPasswordAnswer {
  valid?: unknown;
  authenticationTypeService?: string;
}

export interface ChangePasswordRecord {
  username: string;
  oldPassword: string;
  newPassword: string;
  confirmPassword: string;
}

export interface MobileAppTokenRecord {
  newToken: string;
}

export interface ApplicationVersionEntry {
  operatingSystem: string;
  version: string;
  minimumVersion?: string;
}

export interface ApplicationVersionList {
  version?: ApplicationVersionEntry[];
}

export interface VerificationInfoSubmissionUpdate {
  verificationInfoSubmissionId: string;
  data: unknown;
}

export interface MeterPointRenewal {
  mpxn: string;
}

export interface MeterPointRevocation {
  mpxn: string;
  isValidUntil: unknown;
}

/** A record the app passes through to the platform without building or reading it. */
export type PlatformRecord = Record<string, unknown>;
