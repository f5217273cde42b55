/*
 * Exercises TicketService with its real configuration and description layouts; only PexaService is
 * replaced, by an object that records each ticket in `sent` and returns whatever `answer` gives at
 * that moment. The first tests build tickets from form values without sending, the later ones go
 * through createTicket and check what was sent and how the promise settles. Both shared variables
 * are reset before each test, so a test may change `answer` freely.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';

import { ErrorMessageParser } from '../core/error-message-parser.service';
import { Ticket } from '../core/inbox.types';
import { PexaService } from '../core/pexa.service';
import { TicketService } from './ticket.service';
import { TicketFormValue } from './ticket.types';

describe('TicketService', () => {
  let service: TicketService;
  // A function rather than a fixed observable, so a test can swap the platform's answer after the
  // service has been created.
  let answer: () => Observable<unknown>;
  const sent: (Ticket | null | undefined)[] = [];

  beforeEach(() => {
    // The array is emptied in place because it is a constant that the fake writes to in every
    // test.
    sent.length = 0;
    answer = () => of({ ticketId: 't-1' });
    TestBed.configureTestingModule({
      providers: [
        {
          provide: PexaService,
          useValue: {
            createTicket: (ticket?: Ticket | null) => {
              // Recorded before the answer is made, so a ticket whose request fails also counts as
              // sent.
              sent.push(ticket);
              return answer();
            },
          },
        },
      ],
    });
    service = TestBed.inject(TicketService);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Silences the warnings of refused reports and leaves the spy whose first call the refusal
    // test reads.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  // Each row holds a label, the issue type, the form value and the whole ticket expected. Top-ups
  // name their issue in `paymentType`, the others in `issue`; the lookup accepts either. The cash
  // row's amount of 0 is quoted as "£0", since only null or undefined turns into an empty text.
  it.each<[string, string, TicketFormValue, Ticket]>([
    [
      'a power cut',
      'serviceIssue',
      { issue: 'powerCut', date: '2024-03-03T10:15:00' },
      { source: 2, status: 2, priority: 3, subject: 'Service Issue', tags: ['service-issue', 'powerCut'], description: '<div> Issue: Power Cut</div> <div>  Experiencing since: 2024-03-03</div>' },
    ],
    [
      'a card top-up with every field',
      'topUp',
      { paymentType: 'card', date: '2024-03-03', amount: 20.5, postcode: 'BV1 4QT', receiptNumber: 'R-77' },
      {
        source: 2,
        status: 2,
        priority: 3,
        subject: 'Top Up Issue',
        tags: ['top-up', 'credit/debit-card'],
        description:
          '<div> Method used for top up: Credit/Debit Card</div> <div>  Date of issue: 2024-03-03</div> <div>  Amount: £20.5</div> <div> Postcode BV1 4QT</div> <div>  Receipt Number: R-77</div>',
      },
    ],
    [
      'a cash top-up of nothing, without a receipt',
      'topUp',
      { paymentType: 'cash', date: '2024-03-03', amount: 0, postcode: 'BV1', receiptNumber: '' },
      {
        source: 2,
        status: 2,
        priority: 3,
        subject: 'Top Up Issue',
        tags: ['top-up', 'cash'],
        description: '<div> Method used for top up: Cash</div> <div>  Date of issue: 2024-03-03</div> <div>  Amount: £0</div> <div> Postcode BV1</div> <div>  Receipt Number: </div>',
      },
    ],
    [
      'emergency credit for a technical issue',
      'emergencyCredit',
      { issue: 'technicalIssue' },
      { source: 2, status: 2, priority: 3, subject: 'Emergency Credit', tags: ['emergency-credit', 'technical-fault'], description: '<div>  Reason for requesting emergency credit:  Technical Issue</div>' },
    ],
    [
      'emergency credit with the shop closed',
      'emergencyCredit',
      { issue: 'shopClosed' },
      { source: 2, status: 2, priority: 3, subject: 'Emergency Credit', tags: ['emergency-credit'], description: '<div>  Reason for requesting emergency credit:  Shop Closed</div>' },
    ],
    [
      'a move',
      'movingHome',
      { issue: 'movingHome', date: '2027-04-01T09:00:00' },
      { source: 2, status: 2, priority: 3, subject: 'Moving Home', tags: ['moving-home'], description: '<div>  Moving home on 2027-04-01</div>' },
    ],
  ])('makes the ticket of %s, its fields in the order the platform takes them', (_case, issueType, formValue, ticket) => {
    const made = service.processTicketInfo(issueType, formValue);

    expect(made).toEqual(ticket);
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(made!)).toEqual(['source', 'status', 'priority', 'subject', 'tags', 'description']);
  });

  it('quotes typed mark-up as character references, so the description keeps its own elements', () => {
    // Between them, the postcode and the receipt number hold both angle brackets, the ampersand
    // and both kinds of quote. The ampersand that starts a character reference must not be escaped
    // a second time.
    const made = service.processTicketInfo('topUp', { paymentType: 'card', date: '2024-03-03', amount: 5, postcode: '<b>AB1</b>', receiptNumber: `"R&1'` });

    expect(made?.description).toBe(
      '<div> Method used for top up: Credit/Debit Card</div> <div>  Date of issue: 2024-03-03</div> <div>  Amount: £5</div>' +
        ' <div> Postcode &lt;b&gt;AB1&lt;/b&gt;</div> <div>  Receipt Number: &quot;R&amp;1&#39;</div>',
    );
  });

  // JavaScript's own Date parsing takes a bare date as midnight UTC, which in a zone behind UTC is
  // still the evening before, but a date-time without an offset as local time. Either form has to
  // keep the day written in it.
  it.each([
    ['a date-time late in the evening', '2024-03-03T23:30:00', '2024-03-03'],
    ['a bare date on the day the clocks go forward', '2024-03-31', '2024-03-31'],
    ['a bare date on the day the clocks go back', '2024-10-27', '2024-10-27'],
  ])('quotes %s as its own local calendar day', (_case, date, day) => {
    expect(service.processTicketInfo('serviceIssue', { issue: 'noElectricity', date })?.description).toBe(
      `<div> Issue: No electricity</div> <div>  Experiencing since: ${day}</div>`,
    );
  });

  // Every object inherits "constructor", so a plain index lookup would find a function there
  // instead of nothing. "card" does exist, but under topUp. The last row leaves both `issue` and
  // `paymentType` undefined, which matches no reference.
  it.each<[string, string, TicketFormValue, string]>([
    ['an unknown issue type', 'gasLeak', { issue: 'powerCut' }, 'TicketService Unrecognised Issue type'],
    ['a name every record has', 'constructor', { issue: 'powerCut' }, 'TicketService Unrecognised Issue type'],
    ['an issue of another type', 'serviceIssue', { issue: 'card' }, 'TicketService Unable to find specific issue so ticket can be formatted'],
    ['a top-up without its payment type', 'topUp', { date: '2024-03-03', amount: 5, postcode: 'BV1' }, 'TicketService Unable to find specific issue so ticket can be formatted'],
  ])('makes no ticket for %s, sends nothing and rejects with what the page shows as "ERROR"', async (_case, issueType, formValue, warning) => {
    expect(service.processTicketInfo(issueType, formValue)).toBeNull();
    // Only the message is compared; the service logs the report's details as further arguments.
    expect(vi.mocked(console.warn).mock.calls[0]?.[0]).toBe(warning);

    // Turns either outcome into a value, so that the reason for the rejection can be handed to the
    // error parser below.
    const failure = await service.createTicket(issueType, formValue).then(
      () => 'resolved',
      (err: unknown) => err,
    );
    expect(sent).toEqual([]);
    // The parser is the real one, which ties the service's refusal object to the text it yields.
    expect(TestBed.inject(ErrorMessageParser).getErrorMessage(failure)).toBe('ERROR');
  });

  it('posts one ticket per call and resolves with the platform answer, or rejects with its error unchanged', async () => {
    const form: TicketFormValue = { issue: 'bankingIssue' };
    await expect(service.createTicket('emergencyCredit', form)).resolves.toEqual({ ticketId: 't-1' });
    await expect(service.createTicket('emergencyCredit', form)).resolves.toEqual({ ticketId: 't-1' });
    // Two equal reports make two tickets; nothing is merged or remembered between calls.
    expect(sent.map((ticket) => ticket?.subject)).toEqual(['Emergency Credit', 'Emergency Credit']);

    const serverError = new HttpErrorResponse({ status: 500, error: { error: 'An error has occurred' } });
    // Takes effect for the next ticket, because the fake calls `answer` anew on each request.
    answer = () => throwError(() => serverError);
    // toBe compares identity, so the caller must receive the very same error object, not a wrapped
    // one.
    await expect(service.createTicket('emergencyCredit', form)).rejects.toBe(serverError);
  });

  it('hands every caller a copy of its own, so a changed copy changes no ticket', () => {
    const copy = service.getTicketConfig();
    // Changes a nested array as well as a plain field, since a shallow copy would still share the
    // array.
    copy.serviceIssue.issues[1].tags.push('changed');
    copy.serviceIssue.description = 'Changed';

    expect(service.getTicketConfig().serviceIssue.issues.map((issue) => issue.description)).toEqual(['No electricity', 'Power Cut']);
    // Tickets are made from the service's own table. If the copy shared it, the subject would read
    // "Changed" and the tags would have a third entry.
    expect(service.processTicketInfo('serviceIssue', { issue: 'powerCut', date: '2024-03-03' })).toMatchObject({ subject: 'Service Issue', tags: ['service-issue', 'powerCut'] });
  });
});
