// Addresses from messages that stay inside the app: screens to navigate to and pictures to show.

// Relative addresses are resolved against a host that cannot exist, so whatever leaves it is foreign.
const appBase = new URL('https://app.invalid/');

function resolved(address: string): URL | null {
  try {
    return new URL(address, appBase);
  } catch {
    return null;
  }
}

function isAbsolute(address: string): boolean {
  try {
    new URL(address);
    return true;
  } catch {
    return false;
  }
}

/**
 * The router address of an app path ("statements", "/devices?x=1"), with `tenancyId` merged into its
 * query, or null for anything that is not a path of this app ("javascript:", "//host", "https://…").
 */
export function inAppAddressOf(path: string | undefined, tenancyId?: string): string | null {
  // Anything with a scheme of its own is an address elsewhere, whatever it names.
  if (!path || isAbsolute(path)) return null;
  const address = resolved(path);
  if (!address || address.origin !== appBase.origin) return null;
  if (tenancyId) address.searchParams.set('tenancyId', tenancyId);
  return `${address.pathname}${address.search}${address.hash}`;
}

/**
 * Whether an address lies on one of the content-policy sources: an origin ("https://api.example"), or
 * "https://*.domain" for any host under that domain on the default port, as the policy reads them.
 */
function fromSource(address: URL, sources: readonly string[]): boolean {
  return sources.some((source) => {
    const [scheme, wildcardDomain] = source.split('://*.');
    if (wildcardDomain === undefined) return address.origin === source;
    return address.protocol === `${scheme}:` && address.port === '' && address.hostname.endsWith(`.${wildcardDomain}`);
  });
}

/**
 * An image address a message card may show: one on a host the page's content policy lets pictures
 * come from (`sources`, the platform's), or one of the app's own assets; null for anything else, which
 * the policy would block.
 */
export function cardIconAddressOf(icon: string | undefined, sources: readonly string[]): string | null {
  if (!icon) return null;
  if (isAbsolute(icon)) {
    const address = new URL(icon);
    return address.protocol === 'https:' && fromSource(address, sources) ? address.href : null;
  }
  // A relative address must stay among the app's assets; "//host/…" leaves it and is refused.
  const address = resolved(icon);
  return address?.origin === appBase.origin && address.pathname.startsWith('/assets/') ? address.pathname.slice(1) : null;
}
