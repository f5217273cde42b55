import { Pipe, PipeTransform, SecurityContext, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

import { keepOutsideLinksOnly } from './outside-link';

/**
 * HTML from the platform or the language content, put through the framework's own HTML
 * sanitiser and the app's link rule before it is bound as inner HTML. Nothing is marked as trusted.
 */
@Pipe({ name: 'sanitizeHtml', standalone: false })
export class SanitizeHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(html: string | null | undefined): string {
    // The sanitiser lets data: and vbscript: addresses through; the link rule does not.
    return keepOutsideLinksOnly(this.sanitizer.sanitize(SecurityContext.HTML, html ?? '') ?? '');
  }
}
