// The coaching slides show screenshots that the utility publishes under its API host, which the harness
// does not let a page reach. These stand-ins answer for them there, and nowhere else: a phone screen in
// the app's colours.
import { buildEnvironment } from '../src/environments/environment.ts';

function phoneScreen(label, colour) {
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

const standIns = {
  'brisova-payment.png': phoneScreen('Payment', '#f2a541'),
  'brisova-usage.png': phoneScreen('Usage', '#23a47a'),
  'brisova-overview.png': phoneScreen('Overview', '#7fb8a4'),
};

/** The address the production build asks for a screenshot at. */
export function coachingScreenshotUrl(name) {
  return new URL(`/doc-assets/${name}`, buildEnvironment.host).href;
}

/** Answers the coaching screenshots of every page of the browser context, on the configured API host only. */
export async function answerCoachingScreenshots(context) {
  await context.route(coachingScreenshotUrl('*'), (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop();
    const body = standIns[name];
    return body ? route.fulfill({ status: 200, contentType: 'image/svg+xml', body }) : route.fulfill({ status: 404, body: '' });
  });
}
