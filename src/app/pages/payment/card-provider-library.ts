import { InjectionToken } from '@angular/core';

import { isRecord } from '../../core/is-record';

/** What the hosted page reports when the payment ends; only the status is read, and only to log it. */
export interface HostedPageResult {
  order?: { status?: unknown };
}

/** The options the forms give the provider's library, in the order it is handed them. */
export interface HostedPageOptions {
  iframeHelperURL: string;
  url: string;
  type: 'iframe';
  inject: 'immediate';
  target: string;
  accessibility: boolean;
  debug: boolean;
  language: string;
  country: string;
  preferredPaymentMethod?: string;
  successURL: string;
  cancelURL: string;
  failureURL: string;
  pendingURL: string;
  errorURL: string;
  resultCallback: (result: unknown) => void;
  flowCallback: (data: unknown) => void;
}

/** One instance of the provider's library: `setup` puts the hosted page into the target element at once, or throws. */
export interface CardProviderLibrary {
  setup(options: HostedPageOptions): void;
}

/** The global the provider's script defines; absent when it was not loaded or was refused. */
interface ProviderGlobal {
  Library: new () => CardProviderLibrary;
}

function providerGlobal(): ProviderGlobal | null {
  const candidate = (globalThis as { WPCL?: unknown }).WPCL;
  if (typeof candidate !== 'object' || candidate === null) return null;
  const { Library } = candidate as { Library?: unknown };
  return typeof Library === 'function' ? (candidate as ProviderGlobal) : null;
}

/** A new library instance, or null when the provider's script is not there or gives no instance that can set up a page. */
export function newProviderLibrary(): CardProviderLibrary | null {
  const provider = providerGlobal();
  if (!provider) return null;
  try {
    const library: unknown = new provider.Library();
    return isRecord(library) && typeof library['setup'] === 'function' ? (library as unknown as CardProviderLibrary) : null;
  } catch {
    // The form says so when the customer presses "NEXT".
    return null;
  }
}

/** Creates each card form's library instance; tests give their own. */
export const CARD_PROVIDER_LIBRARY = new InjectionToken<() => CardProviderLibrary | null>('CARD_PROVIDER_LIBRARY', {
  providedIn: 'root',
  factory: () => newProviderLibrary,
});
