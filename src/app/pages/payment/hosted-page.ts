import { BuildEnvironment } from '../../../environments/build-environment';
import { HostedPageOptions, HostedPageResult } from './card-provider-library';

/** The id of each card form's container, which the library fills with the hosted page. */
export const hostedPageTarget = 'custom-html';

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The hosted page's address when it may be embedded: https from one of the configured provider
 * origins, or plain http from a configured loopback origin in development and test builds. Anything
 * else (another host, a script address, user names in the address) is refused.
 */
export function embeddableUrl(paymentUrl: string, environment: Pick<BuildEnvironment, 'production' | 'cardProvider'>): URL | null {
  let url: URL;
  try {
    url = new URL(paymentUrl);
  } catch {
    return null;
  }
  const secure = url.protocol === 'https:' || (url.protocol === 'http:' && !environment.production && loopbackHosts.has(url.hostname));
  const configured = environment.cardProvider.origins.some((origin) => originOf(origin) === url.origin);
  return secure && configured && url.username === '' && url.password === '' ? url : null;
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/** An address as it may be logged: its query and fragment carry the payment's details, so they are left out. */
export function loggableUrl(address: string): string {
  try {
    const url = new URL(address);
    return `${url.origin}${url.pathname}`;
  } catch {
    return '(not an address)';
  }
}

export interface HostedPageSettings {
  iframeHelperURL: string;
  debug: boolean;
  /** Given by the new-card form only. */
  preferredPaymentMethod?: string;
}

/** The options of `setup`, in order; every result address is empty, so the page never leaves the frame. */
export function hostedPageOptions(
  url: string,
  { iframeHelperURL, debug, preferredPaymentMethod }: HostedPageSettings,
  callbacks: Pick<HostedPageOptions, 'resultCallback' | 'flowCallback'>,
): HostedPageOptions {
  return {
    iframeHelperURL,
    url,
    type: 'iframe',
    inject: 'immediate',
    target: hostedPageTarget,
    accessibility: true,
    debug,
    language: 'en',
    country: 'gb',
    ...(preferredPaymentMethod === undefined ? {} : { preferredPaymentMethod }),
    successURL: '',
    cancelURL: '',
    failureURL: '',
    pendingURL: '',
    errorURL: '',
    ...callbacks,
  };
}

/** The status of a result, as a short text for the log; nothing else of the result is kept. */
export function resultStatusOf(result: unknown): string {
  const status = (result as HostedPageResult | null)?.order?.status;
  return typeof status === 'string' ? status.slice(0, 40) : 'none';
}
