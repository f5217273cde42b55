/*
 * Runs the four issue-report pages against a fake `PexaService`, from the filled form to the
 * ticket sent and the dialog or error line that follows. `open` must come first in a test, since
 * the helpers read the page through the harness it sets. Each ticket lands in `sent` and gets an
 * unanswered Subject at the same index of `answers`, so a test can look at the page while the
 * submission runs and then settle it with `answer`. The clock is held at `today`, which fixes the
 * expected date limits.
 */
import { Type, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { RouterTestingHarness } from '@angular/router/testing';
import { Subject } from 'rxjs';

import { Ticket } from '../../core/inbox.types';
import { PexaService } from '../../core/pexa.service';
import { FakeOverlays, buttonLabelled, httpFailure, openAccountScreen, settle, typeInto } from '../../testing/account-screen-fakes';
import { EmergencyCreditPage } from '../emergency-credit/emergency-credit.page';
import { EmergencyCreditPageModule } from '../emergency-credit/emergency-credit.module';
import { MovingHomePage } from '../moving-home/moving-home.page';
import { MovingHomePageModule } from '../moving-home/moving-home.module';
import { ServiceIssuePage } from '../service-issue/service-issue.page';
import { ServiceIssuePageModule } from '../service-issue/service-issue.module';
import { TopUpIssuePage } from '../top-up-issue/top-up-issue.page';
import { TopUpIssuePageModule } from '../top-up-issue/top-up-issue.module';
import { TicketDateFieldComponent } from './ticket-date-field.component';

/**
 * One row of the page table: how to open the page and what it must show before the customer fills
 * in anything.
 */
interface PageCase {
  name: string;
  path: string;
  screen: Type<unknown>;
  module: Type<unknown>;
  title: string;
  /**
   * Null for a page without a radio group; `choices` is then empty.
   */
  question: string | null;
  choices: string[];
  dateLabel: string | null;
  /**
   * The expected `max` of the date field, or null where the page has no date row.
   */
  latestDate: string | null;
}

/**
 * 1 March 2027, as months count from 0, two minutes before midnight in local time, so a test can
 * step into the next day.
 */
const today = new Date(2027, 2, 1, 23, 58);

const pages: PageCase[] = [
  {
    name: 'emergency credit',
    path: 'emergency-credit',
    screen: EmergencyCreditPage,
    module: EmergencyCreditPageModule,
    title: 'Emergency Credit',
    question: 'What best describes your problem?',
    choices: ['Shop Closed', 'Banking Issue', 'Technical Issue'],
    dateLabel: null,
    latestDate: null,
  },
  {
    name: 'service issue',
    path: 'service-issue',
    screen: ServiceIssuePage,
    module: ServiceIssuePageModule,
    title: 'Report an issue',
    question: 'What best describes your problem?',
    choices: ['No electricity', 'Power Cut'],
    dateLabel: 'When did it start?',
    latestDate: '2027-03-01T23:59:59',
  },
  {
    name: 'top-up',
    path: 'top-up-issue',
    screen: TopUpIssuePage,
    module: TopUpIssuePageModule,
    title: 'Report an issue',
    question: 'What type of top up was tried?',
    choices: ['Credit/Debit Card', 'Cash'],
    dateLabel: 'When was it tried?',
    latestDate: '2027-03-01T23:59:59',
  },
  {
    name: 'moving home',
    path: 'moving-home',
    screen: MovingHomePage,
    module: MovingHomePageModule,
    title: 'Moving Home',
    question: null,
    choices: [],
    dateLabel: 'What day is your move?',
    latestDate: '2030-12-31T23:59:59',
  },
];

/**
 * Template line breaks and indents shrink to single spaces; a missing element reads as the empty
 * string instead of throwing.
 */
const text = (element: Element | null | undefined) => element?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

describe('issue-report pages', () => {
  let harness: RouterTestingHarness;
  // One Subject per `createTicket` call, in call order: `answers[0]` settles the first press,
  // `answers[1]` the second.
  let answers: Subject<unknown>[];
  let sent: Ticket[];

  async function open(page: PageCase): Promise<void> {
    // The app is moving to change detection without zone.js: the pages must redraw from their signals alone.
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    // The page is loaded through its own module on a lazy route, so the module's declarations,
    // imports and empty child path are tested along with the page.
    harness = await openAccountScreen({
      screen: page.screen,
      url: `/${page.path}`,
      routes: [{ path: page.path, loadChildren: async () => page.module }],
      elsewhere: [],
      overlays: new FakeOverlays(),
      providers: [
        {
          provide: PexaService,
          useValue: {
            // Records the ticket and leaves the call open; the page stays in its loading state
            // until `answer` settles this Subject.
            createTicket: (ticket: Ticket) => {
              sent.push(ticket);
              const answer = new Subject<unknown>();
              answers.push(answer);
              return answer;
            },
          },
        },
      ],
    });
  }

  // A function, like the helpers below it, because the harness does not exist until `open` has run
  // and elements may be redrawn between steps.
  const screen = () => harness.routeNativeElement as HTMLElement;
  const submit = () => buttonLabelled(harness.fixture, 'Submit');
  const errorLine = () => text(screen().querySelector('.error-line'));
  // Searches the whole document, since the dialog is an overlay and not part of the routed page's
  // element.
  const confirmation = () => document.querySelector('ion-modal app-ticket-modal');

  // The issue component takes the choice from the event's detail, so the event is what changes the
  // form. The reference need not belong to a row, which lets a test choose an issue the page does
  // not list.
  async function choose(reference: string): Promise<void> {
    const group = screen().querySelector('ion-radio-group') as HTMLIonRadioGroupElement;
    group.value = reference;
    group.dispatchEvent(new CustomEvent('ionChange', { detail: { value: reference } }));
    await settle(harness.fixture);
  }

  // Undefined on a page without a date row, such as emergency credit.
  const dateField = () => harness.routeDebugElement!.query(By.directive(TicketDateFieldComponent))?.componentInstance as TicketDateFieldComponent | undefined;

  /** The day the calendar reports when the customer taps "Done" (the calendar itself needs a real browser). */
  async function pickDate(value: string): Promise<void> {
    // Calls the handler directly, so neither the calendar's `max` nor the closing of the picker
    // plays a part.
    dateField()!.chosen(new CustomEvent('ionChange', { detail: { value } }));
    await settle(harness.fixture);
  }

  async function press(): Promise<void> {
    submit().click();
    await settle(harness.fixture);
  }

  // A value is followed by completion, as with an HTTP call; an error ends the stream by itself.
  // `index` counts the submissions from 0.
  async function answer(index: number, outcome: { value: unknown } | { error: unknown }): Promise<void> {
    if ('value' in outcome) {
      answers[index].next(outcome.value);
      answers[index].complete();
    } else {
      answers[index].error(outcome.error);
    }
    await settle(harness.fixture);
  }

  // Fills the four required fields and leaves the receipt number empty. The postcode carries
  // markup so that a test can check how it is escaped in the ticket.
  async function fillTopUp(): Promise<void> {
    await choose('cash');
    await pickDate('2027-02-27T18:40:00');
    await typeInto(harness.fixture, 'Amount in £', '12.5');
    await typeInto(harness.fixture, 'Postcode', '<b>AB1</b>');
  }

  beforeEach(() => {
    answers = [];
    sent = [];
    // Only `Date` is faked: real timers keep running, which `settle` and `vi.waitFor` can then
    // wait on.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(today);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // A dialog left in the document would be found by `confirmation` in the next test.
    document.querySelectorAll('ion-modal').forEach((modal) => modal.remove());
    vi.useRealTimers();
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  it.each(pages)('$name: shows its title, question, choices and date row, with submit disabled until filled', async (page) => {
    await open(page);

    expect(text(screen().querySelector('ion-header ion-title'))).toBe(page.title);
    expect(screen().querySelector('ion-header ion-back-button')?.getAttribute('defaulthref')).toBe('/');
    // An absent header reads as the empty string, which `|| null` turns into the table's null.
    expect(text(screen().querySelector('ion-list-header')) || null).toBe(page.question);
    expect([...screen().querySelectorAll('ion-radio')].map(text)).toEqual(page.choices);
    expect(text(screen().querySelector('.date-label')) || null).toBe(page.dateLabel);
    if (page.dateLabel) expect(text(screen().querySelector('.date-value'))).toBe('Select Date');
    expect(dateField()?.max() ?? null).toBe(page.latestDate);
    expect(submit().disabled).toBe(true);
    expect(screen().querySelector('.error-line')).toBeNull();
  });

  // Picking a day after the clock has moved makes the page redraw, so a limit worked out anew at
  // each redraw would show up here as 2 March.
  it('keeps the date limit of the day the page was opened after midnight', async () => {
    await open(pages[1]);
    vi.setSystemTime(new Date(2027, 2, 2, 0, 5));
    await pickDate('2027-03-01T23:30:00');

    expect(dateField()!.max()).toBe('2027-03-01T23:59:59');
  });

  // The amount is the last required field to be filled, so the button follows it alone: -3 enables
  // it, emptying the field disables it, and 0 enables it again because `Validators.required`
  // rejects empty values, not zero.
  it('top-up: needs payment type, date, amount and postcode, not the receipt number; any amount passes', async () => {
    await open(pages[2]);
    await choose('card');
    await pickDate('2027-02-27T18:40:00');
    expect(text(screen().querySelector('.date-value'))).toBe('27 Feb 2027');
    await typeInto(harness.fixture, 'Postcode', 'BV1 4QT');
    expect(submit().disabled).toBe(true);

    await typeInto(harness.fixture, 'Amount in £', '-3');
    expect(submit().disabled).toBe(false);
    await typeInto(harness.fixture, 'Amount in £', '');
    expect(submit().disabled).toBe(true);
    await typeInto(harness.fixture, 'Amount in £', '0');
    expect(submit().disabled).toBe(false);

    await press();
    // The reference `card` is sent as its description, the date-time is cut to its day, and the
    // empty receipt number still gets its row.
    expect(sent.map((ticket) => ticket.description)).toEqual([
      '<div> Method used for top up: Credit/Debit Card</div> <div>  Date of issue: 2027-02-27</div> <div>  Amount: £0</div> <div> Postcode BV1 4QT</div> <div>  Receipt Number: </div>',
    ]);
  });

  // Each row gives a name, a page, the steps that make its form valid and the part of the ticket
  // to compare. The steps are functions because they can run only after `open`.
  it.each<[string, PageCase, () => Promise<void>, Partial<Ticket>]>([
    ['emergency credit', pages[0], () => choose('bankingIssue'), { subject: 'Emergency Credit', tags: ['emergency-credit'] }],
    ['service issue', pages[1], async () => { await choose('noElectricity'); await pickDate('2027-03-01T07:00:00'); }, { subject: 'Service Issue', tags: ['service-issue', 'no-electricity'] }],
    ['moving home', pages[3], () => pickDate('2028-06-30T12:00:00'), { subject: 'Moving Home', tags: ['moving-home'], description: '<div>  Moving home on 2028-06-30</div>' }],
  ])('%s: one ticket per press; the confirmation closes on "OK" and leaves the form as it was', async (_name, page, fill, expected) => {
    await open(page);
    await fill();
    await press();

    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject(expected);
    // The first call is still unanswered here, so the disabled button is what holds back a second
    // ticket.
    expect(submit().disabled).toBe(true);
    expect(submit().querySelector('ion-spinner')).not.toBeNull();

    await answer(0, { value: { ticketId: 't-1' } });
    // The dialog is created and presented asynchronously after the answer, so its appearance is
    // polled for.
    await vi.waitFor(() => expect(confirmation()).not.toBeNull());
    const modal = confirmation()!.closest('ion-modal')!;
    expect(modal.classList.contains('small-modal')).toBe(true);
    expect(modal.shadowRoot?.querySelector('[role="dialog"]')?.getAttribute('aria-label')).toBe('Report Submitted!');
    expect(text(confirmation()!.querySelector('h2'))).toBe('Report Submitted!');
    expect(text(confirmation()!.querySelector('p'))).toBe('Check your email for an update to your problem');
    expect(confirmation()!.querySelector('ion-icon[name="checkmark-circle"]')?.getAttribute('color')).toBe('success');
    expect(submit().querySelector('ion-spinner')).toBeNull();

    (confirmation()!.querySelector('ion-button') as HTMLElement).click();
    await vi.waitFor(() => expect(confirmation()).toBeNull());
    await settle(harness.fixture);
    expect(submit().disabled).toBe(false);

    await press();
    expect(sent).toHaveLength(2);
    // An equal second ticket shows that neither the submission nor "OK" reset the form.
    expect(sent[1]).toEqual(sent[0]);
  });

  // Statuses 500, 400 and 401 each have their own line; status 0 and the last row's plain object,
  // which is no HTTP error, share the general one.
  it.each([
    ['a server failure', httpFailure(500, 'An error has occurred'), 'An server side error has occurred. Please try again later'],
    ['a refused request', httpFailure(400), 'A client side error has occurred. Please review your information'],
    ['an unauthorised request', httpFailure(401), 'Unauthorised'],
    ['no network', httpFailure(0), 'An error has occurred'],
    ['a call refused for want of a sign-in', { isError: true, messages: ['ERROR_TOKEN_NOT_VALID'], data: '' }, 'An error has occurred'],
  ])('top-up: %s shows its error line, keeps the form, and the next press clears the line at once', async (_case, failure, line) => {
    await open(pages[2]);
    await fillTopUp();
    await press();
    await answer(0, { error: failure });

    expect(errorLine()).toBe(line);
    expect(screen().querySelector('.error-line ion-icon')?.getAttribute('color')).toBe('danger');
    expect(confirmation()).toBeNull();
    expect(submit().disabled).toBe(false);

    // This second call is never answered, so the line must vanish when the submission starts, not
    // when it succeeds.
    await press();
    expect(screen().querySelector('.error-line')).toBeNull();
    expect(sent.map((ticket) => ticket.description)).toEqual([sent[0].description, sent[0].description]);
    // The typed `<b>` arrives as `&lt;b&gt;`: customer text is escaped, while the ticket's own
    // `<div>` tags stay markup.
    expect(sent[0].description).toContain('<div> Postcode &lt;b&gt;AB1&lt;/b&gt;</div>');
  });

  // The unknown reference still makes the form valid, so the press goes ahead; it fails before
  // `PexaService` is called and ends in the same error state as a failed request, with the button
  // enabled again.
  it('sends no ticket for an issue the configuration lacks, and shows "An error has occurred" instead of the confirmation', async () => {
    await open(pages[0]);
    await choose('gasLeak');
    await press();

    expect(sent).toEqual([]);
    expect(errorLine()).toBe('An error has occurred');
    expect(confirmation()).toBeNull();
    expect(submit().disabled).toBe(false);
  });

  it('emergency credit: shows the warning and the credit help card under the form', async () => {
    await open(pages[0]);

    expect(text(screen().querySelector('.warning-line'))).toBe(
      'You will be responsible for bringing your account into positive balance and are liable for any debt against this service.',
    );
    expect(screen().querySelector('.warning-line ion-icon')?.getAttribute('color')).toBe('warning');
    expect(text(screen().querySelector('.credit-help ion-card-title'))).toBe('Credit Help');
    expect([...screen().querySelectorAll('.credit-help li')].map(text)).toEqual(['Check your balance']);
  });
});
