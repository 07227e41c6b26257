/*
 * Checks both directions of the map protocol's text handling: values written into a script for the
 * page, and messages read back from it. Literals and injected scripts are searched for characters
 * that could break a script and also evaluated, which shows that escaping leaves the value
 * unchanged. The parser tests show which envelopes are accepted, what is trimmed from them, and
 * that everything else listed gives `undefined` instead of throwing.
 */
import { buildInjectedMessageScript, parsePageMessage, toScriptLiteral } from './mapMessages';

describe('toScriptLiteral', () => {
  it.each([
    ['a closing script tag', 'x</script><script>alert(1)</script>'],
    ['a comment opener', '<!-- hidden'],
    ['quotes of both kinds', `it's "quoted"`],
    ['an ampersand entity', '&lt;&amp;'],
    ['line and paragraph separators', 'a\u2028b\u2029c'],
    ['a backslash and a newline', 'back\\slash\nnext'],
  ])('%s comes back unchanged and leaves nothing unsafe in the text', (_name, value) => {
    // The value is used both as a property and inside a list, so escaping is checked at more than
    // one depth.
    const literal = toScriptLiteral({ value, list: [value] });
    // Quotes, backslashes and newlines are not in this pattern because `JSON.stringify` already
    // escapes them; the replacement step handles these five characters.
    expect(literal).not.toMatch(/[<>&\u2028\u2029]/);
    expect(JSON.parse(literal)).toEqual({ value, list: [value] });
    // The literal is also valid script: evaluate it as the page would.
    expect(new Function(`return ${literal};`)()).toEqual({ value, list: [value] });
  });

  it('writes nothing that could not be evaluated for a value JSON cannot hold', () => {
    // `JSON.stringify(undefined)` returns `undefined` and not text, so without the fallback the
    // replacement would throw.
    expect(toScriptLiteral(undefined)).toBe('null');
  });
});

describe('buildInjectedMessageScript', () => {
  it('calls handleMessage once with the message as it was and ends with true', () => {
    // The id holds a closing script tag and a line separator, so the escaping is tested through
    // the whole script and not just the literal.
    const message = {
      type: 'setMarker' as const,
      payload: { id: '</script>\u2028', lat: 9, lng: 38.7, kind: 'dest' },
    };
    const script = buildInjectedMessageScript(message);
    expect(script).not.toMatch(/<\/script|\u2028/);
    const received: unknown[] = [];
    // Passed as a parameter named `window`, this object is what the script's
    // `window.handleMessage` resolves to.
    const window = { handleMessage: (m: unknown) => received.push(m) };
    // `eval` gives the value of the script's last statement, so `true` here proves how the script
    // ends. `JSON.stringify` turns the script into a string literal that can be placed inside the
    // function body.
    expect(new Function('window', `return eval(${JSON.stringify(script)});`)(window)).toBe(true);
    expect(received).toEqual([message]);
  });

  it('does nothing on a page without handleMessage', () => {
    const script = buildInjectedMessageScript({ type: 'fit', payload: { points: [] } });
    // With an empty object as `window` the `typeof` check fails, so nothing is called and the
    // script still ends with `true`.
    expect(new Function('window', `return eval(${JSON.stringify(script)});`)({})).toBe(true);
  });
});

describe('parsePageMessage', () => {
  const centre = { lat: 9.01, lng: 38.75 };

  it.each([
    ['ready', JSON.stringify({ type: 'ready', payload: centre })],
    ['interact', JSON.stringify({ type: 'interact', payload: centre })],
    ['center', JSON.stringify({ type: 'center', payload: centre })],
  ])('reads "%s" from JSON text', (type, text) => {
    expect(parsePageMessage(text)).toEqual({ type, payload: centre });
  });

  it('accepts an object as it came and keeps only the centre', () => {
    // The parser builds a new payload from `lat` and `lng`, which is why `extra` does not come
    // through.
    expect(parsePageMessage({ type: 'center', payload: { ...centre, extra: 1 } })).toEqual({
      type: 'center',
      payload: centre,
    });
  });

  it('reads "error" with its reason, cut to a short text', () => {
    const reason = 'sdk-unreachable';
    expect(parsePageMessage(JSON.stringify({ type: 'error', payload: { reason } }))).toEqual({
      type: 'error',
      payload: { reason },
    });
    // 500 characters are cut to 64 and the message is kept; `at` is dropped because only the
    // reason is copied.
    const long = parsePageMessage({ type: 'error', payload: { reason: 'x'.repeat(500), at: 1 } });
    expect(long).toEqual({ type: 'error', payload: { reason: 'x'.repeat(64) } });
  });

  // Strings are parsed first, so the rows mix JSON text with plain values to reach each check:
  // parsing, envelope shape, type, then payload. The `toString` row guards against looking a type
  // up as an object key, where an inherited name would be found.
  it.each<[string, unknown]>([
    ['an error without a payload', { type: 'error' }],
    ['an error without a reason', { type: 'error', payload: centre }],
    ['an error whose reason is not text', { type: 'error', payload: { reason: 404 } }],
    ['text that is not JSON', '{"type":"ready"'],
    ['an empty text', ''],
    ['JSON null', 'null'],
    ['a JSON array', '[1,2]'],
    ['a number', 42],
    ['undefined', undefined],
    ['an unknown type', JSON.stringify({ type: 'eval', payload: centre })],
    ['a message meant for the page', JSON.stringify({ type: 'update', payload: centre })],
    ['a type that is not text', JSON.stringify({ type: 1, payload: centre })],
    ['no payload', JSON.stringify({ type: 'center' })],
    ['a payload without coordinates', JSON.stringify({ type: 'center', payload: {} })],
    ['coordinates as text', JSON.stringify({ type: 'center', payload: { lat: '9', lng: '38' } })],
    ['a payload that is a list', JSON.stringify({ type: 'ready', payload: [9, 38] })],
    ['a type inherited from the prototype', { type: 'toString', payload: centre }],
  ])('drops %s', (_name, data) => {
    expect(parsePageMessage(data)).toBeUndefined();
  });
});
