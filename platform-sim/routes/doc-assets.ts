import { Router } from '../router.js';

/**
 * Stand-ins for the pictures the utility publishes under its API host at /doc-assets/: the coaching
 * slides' screenshots, drawn here as phone screens in the app's colours. They are SVG under the
 * published .png names, which browsers show by their content type.
 */

export const DOC_ASSETS_PATH = '/doc-assets/';
export const DOC_ASSET_TYPE = 'image/svg+xml';

function phoneScreen(label: string, colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 180 390">
  <rect width="180" height="390" rx="18" fill="#ffffff"/>
  <rect width="180" height="54" rx="18" fill="#0b6e4f"/>
  <text x="90" y="36" font-family="Arial" font-size="16" fill="#ffffff" text-anchor="middle">${label}</text>
  <rect x="16" y="74" width="148" height="110" rx="10" fill="${colour}"/>
  <rect x="16" y="200" width="148" height="16" rx="6" fill="#dfe7e3"/>
  <rect x="16" y="226" width="110" height="16" rx="6" fill="#dfe7e3"/>
  <rect x="16" y="262" width="148" height="70" rx="10" fill="#eef3f1"/>
</svg>`;
}

/** Each picture's SVG by its file name. */
export const docAssets: Readonly<Record<string, string>> = {
  'brisova-payment.png': phoneScreen('Payment', '#f2a541'),
  'brisova-usage.png': phoneScreen('Usage', '#23a47a'),
  'brisova-overview.png': phoneScreen('Overview', '#7fb8a4'),
};

export function createDocAssetsRouter(): Router {
  const router = new Router();
  for (const [name, svg] of Object.entries(docAssets)) {
    router.route('GET', `${DOC_ASSETS_PATH}${name}`, () => ({ status: 200, raw: svg, headers: { 'content-type': DOC_ASSET_TYPE } }), { public: true });
  }
  return router;
}
