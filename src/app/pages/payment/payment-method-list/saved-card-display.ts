import { SavedCard } from '../../../core/payment.types';

/** The provider whose saved cards the app lists. */
export const savedCardProvider = 'worldpay';

export interface CardLogo {
  src: string;
  alt: string;
}

// Brand codes compare exactly, case included.
const logos = new Map<string, CardLogo>([
  ['VISA', { src: 'assets/images/visa.png', alt: 'Visa' }],
  ['ECMC', { src: 'assets/images/master.png', alt: 'Mastercard' }],
  ['AMEX', { src: 'assets/images/amex.png', alt: 'American Express' }],
]);

/** One saved card as a list shows it: the brand's logo (none for another brand), the masked number and the expiry. */
export interface SavedCardRow {
  logo: CardLogo | null;
  number: string;
  expiry: string;
}

/** The saved cards of an answer: a list with at least one card, or undefined for anything else. */
export function savedCardList(answer: unknown): SavedCard[] | undefined {
  if (!Array.isArray(answer)) return undefined;
  const cards = answer.filter((entry): entry is SavedCard => typeof entry === 'object' && entry !== null);
  return cards.length > 0 ? cards : undefined;
}

export function cardBrandLogo(cardBrand: unknown): CardLogo | null {
  return typeof cardBrand === 'string' ? (logos.get(cardBrand) ?? null) : null;
}

// Shown as the provider gives them; anything but a text or a number shows nothing.
function shown(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

export function savedCardRow(card: SavedCard): SavedCardRow {
  const display = card.data?.displayParams;
  return {
    logo: cardBrandLogo(display?.cardBrand),
    number: shown(display?.obfuscatedCardNumber),
    expiry: `${shown(display?.expiryMonth)}/${shown(display?.expiryYear)}`,
  };
}
