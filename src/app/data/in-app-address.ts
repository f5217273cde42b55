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

/** An image address a message card may show: an https address or one of the app's own assets; null for anything else. */
export function cardIconAddressOf(icon: string | undefined): string | null {
  if (!icon) return null;
  if (isAbsolute(icon)) {
    const address = new URL(icon);
    return address.protocol === 'https:' ? address.href : null;
  }
  // A relative address must stay among the app's assets; "//host/…" leaves it and is refused.
  const address = resolved(icon);
  return address?.origin === appBase.origin && address.pathname.startsWith('/assets/') ? address.pathname.slice(1) : null;
}
