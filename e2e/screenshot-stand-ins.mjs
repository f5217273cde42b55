// The coaching slides show screenshots that the utility publishes under its API host, which the harness
// does not let a page reach. The simulator's stand-in pictures answer for them there, and nowhere else.
import { DOC_ASSET_TYPE, DOC_ASSETS_PATH, docAssets } from '../platform-sim/routes/doc-assets.ts';
import { buildEnvironment } from '../src/environments/environment.ts';

/** The address the production build asks for a screenshot at. */
export function coachingScreenshotUrl(name) {
  return new URL(`${DOC_ASSETS_PATH}${name}`, buildEnvironment.host).href;
}

/** Answers the coaching screenshots of every page of the browser context, on the configured API host only. */
export async function answerCoachingScreenshots(context) {
  await context.route(coachingScreenshotUrl('*'), (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop();
    return Object.hasOwn(docAssets, name)
      ? route.fulfill({ status: 200, contentType: DOC_ASSET_TYPE, body: docAssets[name] })
      : route.fulfill({ status: 404, body: '' });
  });
}
