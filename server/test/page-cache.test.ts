import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { PageCache } from '../src/routes/pageCache';
import { testApi } from './helpers';

describe('the kept catalogue pages', () => {
  it('keeps no more than its capacity, letting the least recently asked go first', () => {
    const pages = new PageCache(2);
    pages.set('a', 'A');
    pages.set('b', 'B');
    assert.equal(pages.get('a'), 'A');
    pages.set('c', 'C');
    assert.equal(pages.size, 2);
    assert.equal(pages.get('b'), undefined);
    assert.deepEqual([pages.get('a'), pages.get('c')], ['A', 'C']);
  });

  it('replaces a page asked again rather than keeping it twice', () => {
    const pages = new PageCache(2);
    pages.set('a', 'old');
    pages.set('a', 'new');
    pages.set('b', 'B');
    assert.equal(pages.size, 2);
    assert.equal(pages.get('a'), 'new');
  });

  it('stays bounded however many different pages are asked for', () => {
    const pages = new PageCache(8);
    for (let i = 0; i < 1000; i += 1) pages.set(`search=${i}`, String(i));
    assert.equal(pages.size, 8);
    assert.equal(pages.get('search=999'), '999');
    assert.equal(pages.get('search=991'), undefined);
  });
});

describe('a catalogue page asked again', () => {
  it('answers each address of the server with its own picture addresses, and the same items', async () => {
    const api = await testApi();
    try {
      const ask = (host: string) =>
        api.app.inject({ method: 'GET', url: '/api/products?limit=3', headers: { host } });
      const answers = [];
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
