import { CardProviderSettings } from './build-environment';

// None configured here, so the page loads no provider code. A release build (`npm run build`) swaps in
// card-provider.local.ts, written from the build machine's BRISOVA_CARD_PROVIDER_* variables.
export const cardProvider: CardProviderSettings = {
  libraryUrl: '',
  libraryIntegrity: '',
  styleUrl: '',
  styleIntegrity: '',
  origins: [],
  paymentIframeHelperUrl: '',
  debug: false,
};
