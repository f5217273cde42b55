/*
 * Holds the fixed choices behind an issue report as one nested table. The outer key is the issue
 * type, whose description becomes the ticket's subject; the issue picked below it supplies the
 * priority, the tags and the text the ticket quotes. TicketService finds an issue by its
 * reference, taking the first match, so references within one type have to differ.
 */
import { TicketConfig } from './ticket.types';

/** The issue types and their issues, in the order the pages offer them; a fresh copy on every call. */
export function buildTicketConfig(): TicketConfig {
  // Each entry's reference repeats its key, and the two must agree: the key finds the entry, while
  // the reference selects the description layout.
  return {
    serviceIssue: {
      reference: 'serviceIssue',
      description: 'Service Issue',
      issues: [
        { reference: 'noElectricity', description: 'No electricity', priority: 3, tags: ['service-issue', 'no-electricity'] },
        { reference: 'powerCut', description: 'Power Cut', priority: 3, tags: ['service-issue', 'powerCut'] },
      ],
    },
    topUp: {
      reference: 'topUp',
      description: 'Top Up Issue',
      issues: [
        { reference: 'card', description: 'Credit/Debit Card', priority: 3, tags: ['top-up', 'credit/debit-card'] },
        { reference: 'cash', description: 'Cash', priority: 3, tags: ['top-up', 'cash'] },
      ],
    },
    emergencyCredit: {
      reference: 'emergencyCredit',
      description: 'Emergency Credit',
      issues: [
        { reference: 'shopClosed', description: 'Shop Closed', priority: 3, tags: ['emergency-credit'] },
        { reference: 'bankingIssue', description: 'Banking Issue', priority: 3, tags: ['emergency-credit'] },
        { reference: 'technicalIssue', description: 'Technical Issue', priority: 3, tags: ['emergency-credit', 'technical-fault'] },
      ],
    },
    movingHome: {
      reference: 'movingHome',
      description: 'Moving Home',
      issues: [{ reference: 'movingHome', description: 'Moving home', priority: 3, tags: ['moving-home'] }],
    },
  };
}
