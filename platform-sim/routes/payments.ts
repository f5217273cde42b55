import { isRecord, signedInAccount } from '../data/account-store.js';
import { savedCardsOf } from '../data/corvel.js';
import { billingAddressesOf, type AddressLines, type BillingAddressBook } from '../data/payments.js';
import type { RouteContext, RouteResult, Router } from '../router.js';

const API = '/api/v0-1';
/** The card provider whose saved cards the simulator keeps (shared with the card deletion). */
const CARD_PROVIDER = 'worldpay';
const ADDRESS_FIELDS = ['addressLine1', 'addressLine2', 'city', 'postcode'] as const;
/** Client first, then the proxy it came through, as a load balancer would list them. */
export const CONNECTION_IP = '203.0.113.24, 198.51.100.7';

function addressBookOf(ctx: RouteContext): BillingAddressBook {
  return billingAddressesOf(signedInAccount(ctx), ctx.now);
}

/** Any other provider has no saved cards here: an empty list. */
function savedCards(ctx: RouteContext): RouteResult {
  return { status: 200, body: ctx.params['provider'] === CARD_PROVIDER ? savedCardsOf(signedInAccount(ctx)) : [] };
}

function billingAddresses(ctx: RouteContext): RouteResult {
  return { status: 200, body: addressBookOf(ctx).addresses };
}

/** All four lines are texts; only the second may be empty. */
function parseAddress(body: unknown): AddressLines | string {
  const address = isRecord(body) ? body['address'] : undefined;
  if (!isRecord(address) || !ADDRESS_FIELDS.every((f) => typeof address[f] === 'string')) {
    return 'address must hold addressLine1, addressLine2, city and postcode';
  }
  const { addressLine1, addressLine2, city, postcode } = address as Record<(typeof ADDRESS_FIELDS)[number], string>;
  if ([addressLine1, city, postcode].some((line) => line.trim() === '')) return 'addressLine1, city and postcode must not be empty';
  return { addressLine1, addressLine2, city, postcode };
}

function addBillingAddress(ctx: RouteContext): RouteResult {
  const address = parseAddress(ctx.body);
  if (typeof address === 'string') return { status: 400, body: { error: address } };
  const book = addressBookOf(ctx);
  const stored = { userBillingAddressId: book.nextId++, address };
  book.addresses.push(stored);
  return { status: 201, body: stored };
}

function removeBillingAddress(ctx: RouteContext): RouteResult {
  const { addresses } = addressBookOf(ctx);
  const index = addresses.findIndex((a) => String(a.userBillingAddressId) === ctx.params['addressId']);
  if (index < 0) return { status: 404, body: { valid: false, error: 'Billing address not found' } };
  addresses.splice(index, 1);
  return { status: 200, body: { valid: true } };
}

export function paymentRoutes(router: Router): void {
  router.route('GET', `${API}/paymentmethod/:provider`, savedCards);
  router.route('GET', `${API}/payment/billingaddress`, billingAddresses);
  router.route('POST', `${API}/payment/billingaddress`, addBillingAddress);
  router.route('DELETE', `${API}/payment/billingaddress/:addressId`, removeBillingAddress);
  // At the host root, outside the API: the app sends it with the content type only.
  router.route('GET', '/connectioninfoz', () => ({ status: 200, body: { IP: CONNECTION_IP } }), { public: true });
}
