import { inAmharic } from '../../testing/language';
import { buildTomTomMapHtml } from './buildTomTomMapHtml';

const center = { lat: 9.0192, lng: 38.7525 };

/** The value written after `var NAME = ` in the page, read back as JSON. */
function pageValue(html: string, name: string): unknown {
  // The dot stops at a line end, also at U+2028 and U+2029, so a value is found only when its
  // whole literal stays on one line. The greedy match runs to the last semicolon of that line, so
  // a semicolon inside the value does no harm.
  const match = new RegExp(`var ${name} = (.*);\\n`).exec(html);
  if (!match) throw new Error(`${name} is not in the page`);
  return JSON.parse(match[1]);
}

/** The page's inline script, run against a stand-in window, document and SDK. */
function runPage(html: string, page: { failed?: boolean; tt?: unknown }) {
  // Matches only a script tag without attributes, which passes over the SDK's own element, and
  // stops at the first closing tag.
  const script = /<script>\n([\s\S]*?)<\/script>/.exec(html)?.[1];
  if (!script) throw new Error('the page has no inline script');
  const posts: unknown[] = [];
  const listeners = { addEventListener: () => undefined };
  const window = {
    ...listeners,
    mapSdkFailed: page.failed,
    ReactNativeWebView: { postMessage: (text: string) => posts.push(JSON.parse(text)) },
  };
  new Function('window', 'document', 'tt', script)(window, listeners, page.tt);
  return posts;
}

/** A map factory whose maps accept every call and never load. */
const quietSdk = {
  // The map has no dragPan or other handlers: the page's toggle catches the resulting error and
  // goes on. As the callbacks given to on are dropped, "ready" is never posted.
  map: () => ({ on: () => undefined, getCenter: () => ({ lat: 0, lng: 0 }) }),
};

describe('buildTomTomMapHtml', () => {
  // The first row leaves out zoom and interactive and gets 14 and true. The last row shows that a
  // zoom of 0 is kept, since a default replaces undefined only.
  it.each([
    [{ apiKey: 'Zq4Lm8Rt2Wx6Yb1Nc5Vd9Kf3Hj7Gs0Pa', center }, 14, true],
    [{ apiKey: 'k', center, zoom: 11.5, interactive: false }, 11.5, false],
    [{ apiKey: 'k', center, zoom: 0, interactive: true }, 0, true],
  ])('writes key, centre as [lng, lat], zoom and interactive flag (%#)', (input, zoom, flag) => {
    const html = buildTomTomMapHtml(input);
    expect(pageValue(html, 'KEY')).toBe(input.apiKey);
    expect(pageValue(html, 'CENTER')).toEqual([38.7525, 9.0192]);
    expect(pageValue(html, 'ZOOM')).toBe(zoom);
    expect(html).toContain(`var INTERACTIVE = ${flag};`);
  });

  it('loads the SDK over HTTPS from the SDK host at its fixed paths', () => {
    const html = buildTomTomMapHtml({ apiKey: 'k', center });
    expect(html).toContain(
      '<link rel="stylesheet" href="https://api.tomtom.com/maps-sdk-for-web/cdn/6.x/6.25.0/maps/maps.css">',
    );
    expect(html).toContain(
      '<script src="https://api.tomtom.com/maps-sdk-for-web/cdn/6.x/6.25.0/maps/maps-web.min.js" onerror="window.mapSdkFailed=true"></script>',
    );
  });

  it('fixes the viewport and gives the page one map element on the soft green', () => {
    const html = buildTomTomMapHtml({ apiKey: 'k', center });
    expect(html).toContain(
      '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">',
    );
    expect(html.match(/id="map"/g)).toHaveLength(1);
    // The [^}]* parts cannot cross a closing brace, so both declarations must stand in the same
    // rule and in this order.
    expect(html).toMatch(/#map \{[^}]*background: #E8F5EC;[^}]*touch-action: none;/);
  });

  it.each([
    ['the pin', /\.marker-pin::before \{[^}]*border: 2px solid #FFFFFF; background: #2D8A4E;/],
    [
      'the pin’s shadow',
      /\.marker-pin::before \{[^}]*box-shadow: 0 2px 4px rgba\(0, 0, 0, 0\.3\);/,
    ],
    ['the driver', /\.marker-pin\.driver::before \{[^}]*background: #1F6B3A; \}/],
    ['the destination', /\.marker-pin\.dest::before \{ background: #C62828; \}/],
  ])('paints %s in the app’s colours', (_name, rule) => {
    expect(buildTomTomMapHtml({ apiKey: 'k', center })).toMatch(rule);
  });

  it('draws the route in the primary green', () => {
    const html = buildTomTomMapHtml({ apiKey: 'k', center });
    expect(pageValue(html, 'ROUTE_COLOR')).toBe('#2D8A4E');
    // The layer names the variable, not the colour, so both checks are needed to show that the
    // line is green.
    expect(html).toContain("'line-color': ROUTE_COLOR");
  });

  it.each([
    ['a closing script tag', 'k</script><script>alert(1)</script>'],
    ['a comment opener', 'k<!--'],
    ['quotes', `k"'`],
    ['line separators', 'k\u2028\u2029'],
  ])('keeps a key holding %s inside its literal', (_name, apiKey) => {
    const html = buildTomTomMapHtml({ apiKey, center });
    // Equality after parsing shows that the key was escaped, not stripped or altered.
    expect(pageValue(html, 'KEY')).toBe(apiKey);
    // Only the page's own two script elements are ever closed.
    expect(html.match(/<\/script>/g)).toHaveLength(2);
    expect(html).not.toMatch(/<!--|\u2028|\u2029/);
  });

  // The first two rows both lack tt; only the flag set by the script's onerror tells the reasons
  // apart.
  it.each<[string, { failed?: boolean; tt?: unknown }, unknown[]]>([
    ['a script that failed to load', { failed: true }, [{ reason: 'sdk-unreachable' }]],
    ['a script that left no tt', {}, [{ reason: 'sdk-missing' }]],
    ['a tt without a map factory', { tt: {} }, [{ reason: 'sdk-missing' }]],
    [
      'a map factory that throws',
      {
        tt: {
          map: () => {
            throw new Error('Failed to initialize WebGL');
          },
        },
      },
      [{ reason: 'map-failed' }],
    ],
    ['a working SDK', { tt: quietSdk }, []],
  ])('reports %s as "error" and throws nothing', (_name, page, payloads) => {
    const posts = runPage(buildTomTomMapHtml({ apiKey: 'k', center }), page);
    // The whole list is compared, so a failure must post exactly one message and a working SDK
    // none.
    expect(posts).toEqual(payloads.map((payload) => ({ type: 'error', payload })));
  });
});

describe('the map page’s texts', () => {
  it('writes the language, the title and the marker labels so that no text can add markup', () => {
    // The same text goes to two places with different escaping: HTML entities in the title, a
    // script literal in TEXTS.
    const hostile = '</title><script>alert(1)</script>';
    const html = buildTomTomMapHtml({
      apiKey: 'k',
      center,
      texts: { language: 'en" onload="x', title: hostile, destination: hostile, driver: 'Driver' },
    });
    expect(html).toContain('<html lang="en&quot; onload=&quot;x">');
    expect(html).toContain('<title>&lt;/title&gt;&lt;script&gt;alert(1)&lt;/script&gt;</title>');
    expect(html).not.toContain('<script>alert');
    expect(pageValue(html, 'TEXTS')).toEqual({ destination: hostile, driver: 'Driver' });
  });

  it('is in English by default', () => {
    const html = buildTomTomMapHtml({ apiKey: 'k', center });
    expect(html).toContain('<html lang="en">');
    expect(html).toContain('<title>Map</title>');
  });

  describe('in Amharic', () => {
    inAmharic();

    it('is built in the app’s language', () => {
      // No texts are passed: the default is worked out at each call, so the language must be
      // switched before the page is built.
      const html = buildTomTomMapHtml({ apiKey: 'k', center });
      expect(html).toContain('<html lang="am">');
      expect(html).toContain('<title>ካርታ</title>');
      expect(pageValue(html, 'TEXTS')).toEqual({ destination: 'የማድረሻ አድራሻ', driver: 'ሹፌር' });
    });
  });
});
