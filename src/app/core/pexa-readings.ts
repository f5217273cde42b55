import { PexaPrepayOperations } from './pexa-prepay';

/** Readings operations of the platform client, served through the readings cache. */
export abstract class PexaReadingsOperations extends PexaPrepayOperations {}
