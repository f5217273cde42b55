import { PexaVirtualEntityOperations } from './pexa-virtual-entity';

/** Resource operations of the platform client (readings are in the readings family). */
export abstract class PexaResourceOperations extends PexaVirtualEntityOperations {}
