import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { DateFormatService } from '../core/date-format.service';
import { Ticket } from '../core/inbox.types';
import { RequestRefusal } from '../core/pexa-core';
import { PexaService } from '../core/pexa.service';
import { buildTicketConfig } from './ticket-config';
import { ticketDescription } from './ticket-description';
import { TicketConfig, TicketConfigEntry, TicketFormValue, TicketIssue, TicketIssueType } from './ticket.types';

// A report that makes no ticket is refused without sending; the error parser shows it as "ERROR".
const noTicket: RequestRefusal = { isError: true, message: 'ERROR' };

/** Turns an issue report into a ticket and posts it to the platform. */
@Injectable({ providedIn: 'root' })
export class TicketService {
  private readonly serviceId = 'TicketService';
  private readonly dateFormatService = inject(DateFormatService);
  private readonly pexaService = inject(PexaService);
  // The service's own copy: the pages get theirs from getTicketConfig, so none can change this one.
  private readonly ticketConfig: TicketConfig = buildTicketConfig();

  getTicketConfig(): TicketConfig {
    return buildTicketConfig();
  }

  /** The ticket for the report, or null when the type or the chosen issue is unknown. */
  processTicketInfo(issueType: string, formValue: TicketFormValue): Ticket | null {
    const entry = this.entryOf(issueType);
    if (!entry) {
      console.warn(`${this.serviceId} Unrecognised Issue type`, issueType, formValue, this.ticketConfig);
      return null;
    }
    const issue = entry.issues.find(({ reference }) => reference === formValue.issue || reference === formValue.paymentType);
    if (!issue) {
      console.warn(`${this.serviceId} Unable to find specific issue so ticket can be formatted`, issueType, formValue);
      return null;
    }
    return {
      source: 2,
      status: 2,
      priority: issue.priority,
      subject: entry.description,
      tags: [...issue.tags],
      description: this.descriptionOf(entry.reference, issue, formValue),
    };
  }

  /**
   * Resolves with the platform's answer; rejects with the HTTP error or the client's refusal, and,
   * without sending anything, when the report makes no ticket.
   */
  async createTicket(issueType: string, formValue: TicketFormValue): Promise<unknown> {
    const ticket = this.processTicketInfo(issueType, formValue);
    if (!ticket) throw noTicket;
    return firstValueFrom(this.pexaService.createTicket(ticket));
  }

  private entryOf(issueType: string): TicketConfigEntry | undefined {
    // Own keys only: "constructor" names no issue type.
    return Object.hasOwn(this.ticketConfig, issueType) ? this.ticketConfig[issueType as TicketIssueType] : undefined;
  }

  private descriptionOf(issueType: TicketIssueType, issue: TicketIssue, formValue: TicketFormValue): string {
    return ticketDescription(issueType, {
      issue: issue.description,
      date: this.dayOf(formValue.date),
      amount: String(formValue.amount ?? ''),
      postcode: formValue.postcode ?? '',
      receiptNumber: formValue.receiptNumber ?? '',
    });
  }

  /** The local calendar day of the form's date, as the API writes days; nothing without a date. */
  private dayOf(date: string | undefined): string {
    return date ? this.dateFormatService.getYearMonthDay(this.dateFormatService.convertToDate(date)) : '';
  }
}
