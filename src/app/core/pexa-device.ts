import { PexaResourceOperations } from './pexa-resource';

/** Device, hardware and provisioning operations of the platform client. */
export abstract class PexaDeviceOperations extends PexaResourceOperations {}
