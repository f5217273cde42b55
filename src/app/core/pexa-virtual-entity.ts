import { PexaContentOperations } from './pexa-content';

/** Virtual-entity operations of the platform client. */
export abstract class PexaVirtualEntityOperations extends PexaContentOperations {}
