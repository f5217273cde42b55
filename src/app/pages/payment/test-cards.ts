/** One row of the test-card block: what it is and the value to type into the hosted page. */
export interface TestCard {
  label: string;
  value: string;
}

const cardholderName = 'Cardholder name';

/**
 * Test values of the development platform's card page: card numbers that pass the check-digit rule
 * with each brand's prefix, and cardholder names that ask the page for a 3-D Secure outcome (a name
 * containing REFUSED is refused).
 */
export const testCards: readonly TestCard[] = [
  { label: 'VISA', value: '4171056262592444' },
  { label: 'VISA', value: '4915414468325534' },
  { label: 'VISA', value: '4676275591305746' },
  { label: 'VISA Debit', value: '4814669124911983' },
  { label: 'VISA Debit', value: '4861733014981803' },
  { label: 'MasterCard', value: '5291925702005583' },
  { label: 'MasterCard', value: '5548677367274399' },
  { label: 'MasterCard', value: '2221074982353116' },
  { label: 'MasterCard Debit', value: '5347624724964539' },
  { label: 'Maestro', value: '6759986803724228' },
  { label: 'American Express', value: '376943459396443' },
  { label: cardholderName, value: '3DS_V1_CHALLENGE_PASSED' },
  { label: cardholderName, value: '3DS_V1_CHALLENGE_REFUSED' },
  { label: cardholderName, value: '3DS_V1_CHALLENGE_UNAVAILABLE' },
  { label: cardholderName, value: '3DS_V1_NOT_ENROLLED' },
  { label: cardholderName, value: '3DS_V1_ENROLMENT_UNKNOWN' },
  { label: cardholderName, value: '3DS_V2_CHALLENGE_PASSED' },
  { label: cardholderName, value: '3DS_V2_CHALLENGE_REFUSED' },
  { label: cardholderName, value: '3DS_V2_CHALLENGE_UNAVAILABLE' },
  { label: cardholderName, value: '3DS_V2_FRICTIONLESS_PASSED' },
  { label: cardholderName, value: '3DS_V2_FRICTIONLESS_REFUSED' },
  { label: cardholderName, value: '3DS_V2_FRICTIONLESS_ATTEMPTED' },
  { label: cardholderName, value: '3DS_V2_NOT_ENROLLED' },
  { label: cardholderName, value: '3DS_BYPASSED' },
  { label: cardholderName, value: '3DS_BYPASSED_AFTER_CHALLENGE' },
];
