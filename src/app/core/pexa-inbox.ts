import { HttpParams } from '@angular/common/http';
import { Observable } from 'rxjs';

import { FetchedInboxMessage, InboxMessageDeletion, InboxMessageList, InboxStatus, MessageId, Ticket } from './inbox.types';
import { PexaDeviceOperations } from './pexa-device';

/** Inbox and ticket operations of the platform client. */
export abstract class PexaInboxOperations extends PexaDeviceOperations {
  getInboxStatus(): Observable<InboxStatus> {
    console.log(`${this.serviceId} getInboxStatus`);
    return this.withAuth(() => this.http.get<InboxStatus>(this.apiUrl`inbox/message/status`, this.getAuthOptions()));
  }

  getInboxMessages(reference?: string | null): Observable<InboxMessageList> {
    console.log(`${this.serviceId} getInboxMessages`);
    const params = reference ? new HttpParams().set('reference', reference) : undefined;
    return this.withAuth(() => this.http.get<InboxMessageList>(this.apiUrl`inbox/message`, { ...this.getAuthOptions(), params }));
  }

  /** Fetching a message marks it read, and answers it whole. */
  readInboxMessage(messageId: MessageId): Observable<FetchedInboxMessage> {
    console.log(`${this.serviceId} readInboxMessage`);
    return this.withAuth(() => this.http.get<FetchedInboxMessage>(this.apiUrl`inbox/message/${messageId}`, this.getAuthOptions()));
  }

  deleteInboxMessage(messageId: MessageId): Observable<unknown> {
    console.log(`${this.serviceId} deleteInboxMessage`);
    return this.postMessageDeletion({ MessageIds: [messageId] });
  }

  deleteInboxMessages(messageIds: MessageId[]): Observable<unknown> {
    console.log(`${this.serviceId} deleteInboxMessages`);
    return this.postMessageDeletion({ MessageIds: messageIds });
  }

  /** Without a ticket the request goes out with no body, and the platform's answer decides. */
  createTicket(ticket?: Ticket | null): Observable<unknown> {
    console.log(`${this.serviceId} Create ticket`);
    return this.withAuth(() => this.http.post(this.apiUrl`ticket`, ticket ?? null, this.getAuthOptions()));
  }

  private postMessageDeletion(body: InboxMessageDeletion): Observable<unknown> {
    return this.withAuth(() => this.http.post(this.apiUrl`inbox/message/delete`, body, this.getAuthOptions()));
  }
}
