/*
 * Checks that the FAQ address is an https page with the expected path, on a host other than the
 * API's.
 */
import { productionEnvironment } from './production-environment';

describe('productionEnvironment', () => {
  it('has the smart-metering FAQ page on the utility website, not on its API host', () => {
    const faq = new URL(productionEnvironment.outsidePages.faq);
    expect(faq.pathname).toBe('/brisova/smart-metering-faq/');
    expect(faq.protocol).toBe('https:');
    expect(faq.host).not.toBe(new URL(productionEnvironment.host).host);
  });
});
