/*
 * Pins down, as tables of inputs and results, which checkout addresses may be opened and when the
 * app counts as running in the development profile. Both functions get their settings as arguments
 * here, so the results don't depend on the configured API address or the bundle's own flag.
 */
import { isDevelopmentProfile, isOpenableCheckoutUrl } from './checkoutUrl';

describe('which checkout addresses are opened', () => {
  it.each<[string, boolean, boolean]>([
    ['https://checkout.chapa.co/pay/zv_tx_1', false, true],
    ['HTTPS://Pay.Telebirr.et/x', false, true],
    ['http://127.0.0.1:4390/pay/zv_tx_1', true, true],
    ['http://localhost:4000/pay/zv_tx_1', true, true],
    ['http://[::1]:4000/pay/zv_tx_1', true, true],
    ['http://127.0.0.1:4390/pay/zv_tx_1', false, false],
    ['http://checkout.chapa.co/pay/zv_tx_1', true, false],
    ['http://127.0.0.1.evil.example/pay', true, false],
    ['http://127.0.0.1@evil.example/pay', true, false],
    ['http://evil.example\\@127.0.0.1/pay', true, false],
    ['http://192.168.1.50:4000/pay', true, false],
    ['javascript:alert(1)', true, false],
    ['intent://pay#Intent;scheme=https;end', true, false],
    ['file:///etc/passwd', true, false],
    ['/pay/zv_tx_1', true, false],
    ['https://', true, false],
    ['https://pay.example/ x', true, false],
    ['', true, false],
  ])('%s (development profile %s) → %s', (url, development, expected) => {
    expect(isOpenableCheckoutUrl(url, development)).toBe(expected);
  });
});

describe('the development profile', () => {
  it.each<[string, boolean, boolean]>([
    ['https://api.zelvo.et/api', false, false],
    ['http://127.0.0.1:4390/api', false, true],
    ['http://localhost:4000/api', false, true],
    ['http://10.0.2.2:4000/api', false, false],
    ['https://api.zelvo.et/api', true, true],
  ])('API %s, development bundle %s → %s', (apiUrl, dev, expected) => {
    expect(isDevelopmentProfile(apiUrl, dev)).toBe(expected);
  });
});
