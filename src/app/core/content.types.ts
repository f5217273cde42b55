/** Answers and bodies of the platform's content, terms, user-action and event operations. */

export type SupportDetailType = 'email' | 'onLineChat' | 'call' | 'website';

export interface SupportDetail {
  type: SupportDetailType;
  contactDetails: string;
  availability?: string;
}

/** One element of the support-details answer; the card reads the first element's `data`. */
export interface SupportDetailsRecord {
  data?: SupportDetail[];
}

export interface TermsConditionsPermission {
  reference?: string;
  title?: string;
  rationale?: string;
  alert?: string;
  /** Absent counts as true. */
  isRequired?: boolean;
}

export interface TermsConditionsPermissionBlock {
  textStart?: string;
  textEnd?: string;
  permissionList?: TermsConditionsPermission[];
}

export interface TermsConditionsSection {
  title?: string;
  description?: string;
  keys?: string[];
  values?: Record<string, string>;
}

export interface TermsConditionsDetail extends TermsConditionsSection {
  iconTitle?: string;
  list?: TermsConditionsSection[];
}

export interface TermsConditionsContent {
  title?: string;
  lastUpdated?: string;
  description?: string;
  body?: string;
  details?: TermsConditionsDetail[];
  permissions?: TermsConditionsPermission[] | TermsConditionsPermissionBlock;
}

/** One version of the terms. */
export interface TermsConditions {
  status?: string;
  active?: boolean;
  current?: boolean;
  reference: string;
  version: string;
  tcId: string;
  applicationId?: string;
  createdAt?: string;
  updatedAt?: string;
  data?: TermsConditionsContent;
}

/** One acceptance: sent as `tcId`, `reference` and the permission answers; stored ones add `tcUserId` and `current`. */
export interface UserTermsConditions {
  tcId: string;
  reference: string;
  data: Record<string, boolean>;
  tcUserId?: string;
  current?: boolean;
}

/** The texts of one language: key to text, or to a nested map or list of texts. */
export type LanguageContent = Record<string, unknown>;

export interface LanguageContentRecord {
  version?: string;
  languageContentId?: string;
  data?: LanguageContent;
}

/** The platform's record of something the customer did; the app fills it from the user action type. */
export interface UserAction {
  reference?: string;
  [field: string]: unknown;
}

/** An event of the app sent to the platform, built from the app event configuration. */
export type AppEvent = Record<string, unknown>;
