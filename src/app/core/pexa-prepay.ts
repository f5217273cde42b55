import { PexaPaymentOperations } from './pexa-payment';

/** Prepay operations of the platform client. */
export abstract class PexaPrepayOperations extends PexaPaymentOperations {}
