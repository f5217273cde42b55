import { escapeHtmlValues } from './escape-html';
import { TicketIssueType } from './ticket.types';

/** The texts a ticket's description quotes, as typed or chosen; escaped here. */
export interface TicketDescriptionTexts {
  /** The matched issue's description. */
  issue: string;
  /** The calendar day, "%Y-%m-%d". */
  date: string;
  amount: string;
  postcode: string;
  receiptNumber: string;
}

type Layout = (texts: TicketDescriptionTexts) => string;

// The ticket store's layouts: the spaces inside the pieces are part of them.
const layouts: Record<TicketIssueType, Layout> = {
  serviceIssue: ({ issue, date }) => `<div> Issue: ${issue}</div> <div>  Experiencing since: ${date}</div>`,
  topUp: ({ issue, date, amount, postcode, receiptNumber }) =>
    `<div> Method used for top up: ${issue}</div> <div>  Date of issue: ${date}</div> <div>  Amount: £${amount}</div>` +
    ` <div> Postcode ${postcode}</div> <div>  Receipt Number: ${receiptNumber}</div>`,
  movingHome: ({ issue, date }) => `<div>  ${issue} on ${date}</div>`,
  emergencyCredit: ({ issue }) => `<div>  Reason for requesting emergency credit:  ${issue}</div>`,
};

/** The HTML description of a ticket of that type; every quoted text is escaped, nothing else changed. */
export function ticketDescription(issueType: TicketIssueType, texts: TicketDescriptionTexts): string {
  return layouts[issueType](escapeHtmlValues(texts) as TicketDescriptionTexts);
}
