import { PexaInboxOperations } from './pexa-inbox';

/** Payment operations of the platform client. */
export abstract class PexaPaymentOperations extends PexaInboxOperations {}
