// The one rule for links in HTML from the platform or the language content: only absolute web
// addresses are links, and they open outside the app's web view; anything else is no link at all.

const webSchemes = new Set(['http:', 'https:']);

/** The address a link may open outside the app, or null for anything but an absolute http(s) address. */
export function outsideLinkOf(href: string | null | undefined): string | null {
  if (!href) return null;
  let address: URL;
  try {
    // Without a base a relative address does not parse, so it can never point into the app.
    address = new URL(href);
  } catch {
    return null;
  }
  return webSchemes.has(address.protocol) ? address.href : null;
}

/**
 * Mark-up with the link rule applied: a link to a web address opens a new window with no handle back
 * to the app, every other link is reduced to its text.
 */
export function keepOutsideLinksOnly(html: string): string {
  // A template's content is inert: nothing in it loads or runs while it is rewritten.
  const template = document.createElement('template');
  template.innerHTML = html;
  for (const link of template.content.querySelectorAll('[href]')) {
    const address = outsideLinkOf(link.getAttribute('href'));
    if (address) {
      link.setAttribute('href', address);
      link.setAttribute('target', '_blank');
      link.setAttribute('rel', 'noopener noreferrer');
    } else if (link.localName === 'a') {
      // Its text stays, no longer looking like a link.
      link.replaceWith(...link.childNodes);
    } else {
      link.removeAttribute('href');
    }
  }
  return template.innerHTML;
}
