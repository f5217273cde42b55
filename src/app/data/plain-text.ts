import { SecurityContext } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

/** The text of possibly marked-up content, after the framework's HTML sanitiser, for places that take text only. */
export function plainText(sanitizer: DomSanitizer, html: string): string {
  const safe = sanitizer.sanitize(SecurityContext.HTML, html) ?? '';
  // Blocks and line breaks become blanks, so paragraphs do not run into each other.
  const spaced = safe.replace(/<br\s*\/?>|<\/(p|div|li|h[1-6])>/gi, '$& ');
  return (new DOMParser().parseFromString(spaced, 'text/html').body.textContent ?? '').replace(/\s+/g, ' ').trim();
}
