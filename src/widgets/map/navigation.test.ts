/*
 * Runs a table of addresses through isAllowedMapNavigation, pairing each with the answer it must
 * give. The https scheme matches in either letter case but needs a host character after it,
 * about:blank must match exactly, and whitespace or a line break refuses an otherwise good
 * address.
 */
import { isAllowedMapNavigation } from './navigation';

describe('isAllowedMapNavigation', () => {
  it.each([
    ['about:blank', true],
    ['https://api.tomtom.com/maps-sdk-for-web/cdn/6.x/6.25.0/maps/maps-web.min.js', true],
    ['HTTPS://www.tomtom.com/', true],
    ['https://', false],
    ['http://api.tomtom.com/', false],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///etc/passwd', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['about:srcdoc', false],
    ['about:blank#x', false],
    ['mailto:support@zelvo.et', false],
    ['tel:+251911234567', false],
    ['zelvo://orders', false],
    [' https://example.com', false],
    ['https://exa\nmple.com', false],
    ['', false],
  ])('%j → %s', (url, allowed) => {
    expect(isAllowedMapNavigation(url)).toBe(allowed);
  });
});
