/*
 * Checks that the HTML pipe drops scripts, event handlers and unwanted link addresses from a
 * message body while its formatting and web links stay. Most cases call the pipe directly and
 * parse the returned string into a detached template, so the queries see the pipe's own output.
 * One case renders a host component instead, which adds the template compiler, the declaring
 * module and the framework's inner-HTML binding to the path.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { SharedModule } from '../shell/shared.module';
import { SanitizeHtmlPipe } from './sanitize-html.pipe';

@Component({
  selector: 'app-message-body-host',
  template: '<div class="body" [innerHTML]="body | sanitizeHtml"></div>',
  standalone: false,
})
class MessageBodyHostComponent {
  body: string | null = null;
}

// Reached through the shared module that declares it, not as a standalone pipe.
@NgModule({ declarations: [MessageBodyHostComponent], imports: [SharedModule] })
class HostModule {}

/**
 * Mixes what must stay (two paragraphs, bold text, a web link) with what must go (a script
 * element, a click handler, a script URL), so one sample serves both the removal and the keeping
 * cases.
 */
const messageBody =
  '<p>Your <b>bill</b> is ready: <a href="https://www.example.test/bill">view it</a></p>' +
  '<script>window.stolen = document.cookie</script>' +
  '<p onclick="window.stolen = 1">Tap here</p>' +
  '<a href="javascript:window.stolen = 2">also here</a>';

describe('SanitizeHtmlPipe', () => {
  beforeEach(() => {
    // Angular's sanitiser warns on the console in development mode when it strips something, which
    // these inputs provoke on purpose.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ imports: [HostModule] });
  });

  afterEach(() => {
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  function transform(body: string | null | undefined): string {
    // The pipe fetches its sanitiser with inject() in a field initialiser, so a plain `new`
    // outside an injection context would throw.
    return TestBed.runInInjectionContext(() => new SanitizeHtmlPipe().transform(body));
  }

  /** The pipe's own output as inert mark-up (an inner-HTML binding would sanitise it once more). */
  function parsed(body: string): DocumentFragment {
    const template = document.createElement('template');
    template.innerHTML = transform(body);
    return template.content;
  }

  it('removes the script element, event handler and script URL of a message body', () => {
    const output = transform(messageBody);

    expect(parsed(messageBody).querySelector('script')).toBeNull();
    // Looks at the raw string because the script's source could survive as visible text even when
    // no script element is left.
    expect(output).not.toContain('document.cookie');
    expect(parsed(messageBody).querySelector('[onclick]')).toBeNull();
    expect(output).not.toMatch(/href="javascript:/);
  });

  it('keeps the paragraphs, bold text and safe links', () => {
    const shown = parsed(messageBody);

    // Still two paragraphs: the one with the click handler loses the attribute, not the element or
    // its text.
    expect(shown.querySelectorAll('p')).toHaveLength(2);
    expect(shown.querySelector('b')?.textContent).toBe('bill');
    expect(shown.querySelector('a')?.getAttribute('href')).toBe('https://www.example.test/bill');
    expect(shown.textContent).toContain('Tap here');
  });

  it('is bound as inner HTML through a template of a declaring module', () => {
    const fixture = TestBed.createComponent(MessageBodyHostComponent);
    fixture.componentInstance.body = messageBody;
    fixture.detectChanges();
    const shown = (fixture.nativeElement as HTMLElement).querySelector('.body') as HTMLElement;

    expect(shown.querySelector('b')?.textContent).toBe('bill');
    expect(shown.querySelector('script')).toBeNull();
    // The sample link has no target, so this value was added by the pipe and survived the second
    // sanitising of the binding.
    expect(shown.querySelector('a[href]')?.getAttribute('target')).toBe('_blank');
    expect(shown.querySelectorAll('a[href]')).toHaveLength(1);
  });

  it('makes a web link open a new window with no handle back to the app', () => {
    // Starts with another target to show that the pipe overwrites an existing one and does not
    // merely fill in a missing one.
    const link = parsed('<a href="https://www.example.test/bill" target="_top">view it</a>').querySelector('a');

    expect(link?.getAttribute('href')).toBe('https://www.example.test/bill');
    expect(link?.getAttribute('target')).toBe('_blank');
    expect(link?.getAttribute('rel')).toBe('noopener noreferrer');
  });

  // The HTML parser decodes entities before an address is judged, so `jav&#x61;script&#58;` is
  // plain `javascript:` by then. URL parsers drop tabs, which makes the split spelling work as a
  // script address too. Relative and scheme-less addresses are refused as well, not only dangerous
  // schemes.
  it.each([
    ['a data address', '<a href="data:text/html,&lt;script&gt;alert(1)&lt;/script&gt;">open</a>'],
    ['a VBScript address', '<a href="vbscript:msgbox(1)">open</a>'],
    ['a script address written with entities', '<a href="jav&#x61;script&#58;alert(1)">open</a>'],
    ['a script address split by an encoded tab', '<a href="java&#09;script:alert(1)">open</a>'],
    ['a script address in capitals', '<a href="JAVASCRIPT:alert(1)">open</a>'],
    ['an app route', '<a href="/dashboard">open</a>'],
    ['a relative path', '<a href="../login">open</a>'],
    ['a host without a scheme', '<a href="//evil.example/">open</a>'],
    ['a mail address', '<a href="mailto:someone@example.test">open</a>'],
    ['a link inside formatting', '<b><i><a href="data:text/html,x">open</a></i></b>'],
  ])('keeps no address of %s, only its text', (_case, link) => {
    const shown = parsed(`<p>Before ${link} after</p>`);

    expect(shown.querySelector('[href]')).toBeNull();
    expect(shown.querySelector('a')).toBeNull();
    // Exact equality shows that the link text stays in its place, with the surrounding spaces and
    // nothing added.
    expect(shown.textContent).toBe('Before open after');
  });

  it('keeps no address of an image map area', () => {
    // An area element carries an address just as an anchor does, so a rule that looked at anchors
    // alone would miss it.
    expect(parsed('<map name="m"><area shape="rect" coords="0,0,9,9" href="vbscript:msgbox(1)" alt="open"></map>').querySelector('[href]')).toBeNull();
  });

  it.each([null, undefined, ''])('shows empty content for %s', (body) => {
    expect(transform(body)).toBe('');
  });
});
