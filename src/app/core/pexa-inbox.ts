import { PexaDeviceOperations } from './pexa-device';

/** Inbox and ticket operations of the platform client. */
export abstract class PexaInboxOperations extends PexaDeviceOperations {}
