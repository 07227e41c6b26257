/*
 * Checks how catalogue pages are kept in memory, compressed and served again. The first block
 * works on the cache directly: which page is dropped when it is full, that compressed bytes are
 * reused, and which encoding a request header selects. The second block asks a running server for
 * one page under several host names, because the picture addresses in the answer depend on the
 * host.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { encodedPage, namedEncoding, PageCache } from '../src/routes/pageCache';
import { testApi } from './helpers';

describe('the kept catalogue pages', () => {
  it('keeps no more than its capacity, letting the least recently asked go first', () => {
    const pages = new PageCache(2);
    pages.set('a', 'A');
    pages.set('b', 'B');
    assert.equal(pages.get('a')?.text, 'A');
    // Reading 'a' just before made 'b' the least recently used page, so 'b' is the one that gives
    // way to 'c'.
    pages.set('c', 'C');
    assert.equal(pages.size, 2);
    assert.equal(pages.get('b'), undefined);
    assert.deepEqual([pages.get('a')?.text, pages.get('c')?.text], ['A', 'C']);
  });

  it('replaces a page asked again rather than keeping it twice', () => {
    const pages = new PageCache(2);
    pages.set('a', 'old');
    pages.set('a', 'new');
    pages.set('b', 'B');
    assert.equal(pages.size, 2);
    assert.equal(pages.get('a')?.text, 'new');
  });

  it('stays bounded however many different pages are asked for', () => {
    const pages = new PageCache(8);
    for (let i = 0; i < 1000; i += 1) pages.set(`search=${i}`, String(i));
    assert.equal(pages.size, 8);
    assert.equal(pages.get('search=999')?.text, '999');
    // With room for eight, keys 992 to 999 remain and 991 is the latest one dropped.
    assert.equal(pages.get('search=991'), undefined);
  });

  it('compresses a page once per encoding and keeps the result', () => {
    const page = new PageCache(1).set('a', JSON.stringify({ items: 'x'.repeat(4000) }));
    const br = encodedPage(page, 'br');
    // For buffers, strict equality compares identity, not bytes, so this passes only if the second
    // call returns the kept buffer.
    assert.equal(encodedPage(page, 'br'), br);
    assert.equal(brotliDecompressSync(br).toString('utf8'), page.text);
    assert.equal(gunzipSync(encodedPage(page, 'gzip')).toString('utf8'), page.text);
  });

  // The higher q value wins, a tie goes to br, and q=0 rules an encoding out. A bare * names
  // neither encoding, so it selects none.
  for (const [header, expected] of [
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['BR', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['gzip;q=0.5, br;q=0.5', 'br'],
    ['br;q=0, gzip;q=0', undefined],
    ['identity', undefined],
    ['*', undefined],
    ['deflate', undefined],
    ['', undefined],
    [undefined, undefined],
  ] as const) {
    it(`takes ${expected ?? 'neither'} from Accept-Encoding ${JSON.stringify(header)}`, () => {
      assert.equal(namedEncoding(header), expected);
    });
  }
});

describe('a catalogue page asked again', () => {
  it('answers each address of the server with its own picture addresses, and the same items', async () => {
    const api = await testApi();
    try {
      const ask = (host: string) =>
        api.app.inject({ method: 'GET', url: '/api/products?limit=3', headers: { host } });
      const answers = [];
      // Asking for a.example again after b.example shows that a kept page does not carry over the
      // picture addresses of the host asked in between.
      for (const host of ['a.example', 'b.example', 'a.example'])
        answers.push((await ask(host)).json());
      for (const [index, host] of ['a.example', 'b.example', 'a.example'].entries()) {
        for (const item of answers[index].items) {
          assert.ok(item.imageUrl.startsWith(`http://${host}/api/images/`), item.imageUrl);
        }
      }
      const ids = answers.map((a) => a.items.map((p: { id: string }) => p.id).join());
      assert.deepEqual(ids, [ids[0], ids[0], ids[0]]);
      assert.deepEqual(answers[2], answers[0]);
    } finally {
      await api.close();
    }
  });
});
