// The card provider stand-in as the test build and the harness know it: a fixed https origin, which the
// harness routes to the simulator, and build settings whose hashes are those of the files the simulator
// serves, so the tests run the release build's road, integrity check included.
import { readFileSync } from 'node:fs';

import { integrityOf } from '../tools/build-settings.mjs';

export const STAND_IN_ORIGIN = 'https://cards.e2e.test';

const served = (name) => readFileSync(new URL(`../platform-sim/card-provider/${name}`, import.meta.url));

/** The environment of the test command's settings step: the stand-in as the card provider, and no secrets. */
export function standInBuildVariables() {
  return {
    BRISOVA_METER_DISCOVERY_APPLICATION_ID: '',
    BRISOVA_METER_DISCOVERY_CREDENTIAL: '',
    BRISOVA_CARD_PROVIDER_LIBRARY_URL: `${STAND_IN_ORIGIN}/card-provider/library.js`,
    BRISOVA_CARD_PROVIDER_LIBRARY_INTEGRITY: integrityOf(served('library.js')),
    BRISOVA_CARD_PROVIDER_STYLE_URL: `${STAND_IN_ORIGIN}/card-provider/library.css`,
    BRISOVA_CARD_PROVIDER_STYLE_INTEGRITY: integrityOf(served('library.css')),
    BRISOVA_CARD_PROVIDER_ORIGINS: STAND_IN_ORIGIN,
    BRISOVA_CARD_PROVIDER_IFRAME_HELPER_URL: `${STAND_IN_ORIGIN}/card-provider/helper`,
  };
}
