import { PexaAccountOperations } from './pexa-account';

/** Content and terms operations of the platform client. */
export abstract class PexaContentOperations extends PexaAccountOperations {}
