/*
 * Checks how a request body is refused, first by calling parse directly and then through a running
 * server. A table pairs each bad body with the sentence its refusal must carry, and refusalOf
 * catches the error so that status and message can be compared. The last part sends one of these
 * bodies over the API to see the same sentence reach the client.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  initPaymentRequestSchema,
  placeOrderRequestSchema,
  validatePromoRequestSchema,
} from '../../src/api/schemas';
import { HttpError } from '../src/errors';
import { parse } from '../src/validate';
import { home, mockAuth, slot, testApi, type Api } from './helpers';

/**
 * Both records fit their schemas as they stand; the cases spread them and spoil one field, so that
 * field alone causes the refusal.
 */
const order = { address: home, deliverySlot: slot, paymentRef: 'tx_1', paymentProvider: 'chapa' };
const payment = { amount: 120, currency: 'ETB', email: 'a@example.et', provider: 'chapa' };

function refusalOf(run: () => unknown): HttpError {
  try {
    run();
  } catch (error) {
    assert.ok(error instanceof HttpError);
    return error;
  }
  // Stands after the try block, so a call that wrongly succeeds is reported as such and not caught
  // above.
  assert.fail('expected a refusal');
}

describe('refusals of a body that does not fit its record', () => {
  // Each body is wrapped in a function because parse throws: called directly, it would fail while
  // the table is being built. The last argument of parse is the general sentence; only the cash
  // provider case expects the schema's own sentence instead.
  const cases: [string, () => unknown, string][] = [
    [
      'a 10 KB coupon code',
      () => parse(validatePromoRequestSchema, { code: 'X'.repeat(10_240) }, 'Enter a coupon code.'),
      'Enter a coupon code.',
    ],
    [
      'a missing coupon code',
      () => parse(validatePromoRequestSchema, {}, 'Enter a coupon code.'),
      'Enter a coupon code.',
    ],
    [
      'a nested field too long (the address label)',
      () =>
        parse(
          placeOrderRequestSchema,
          { ...order, address: { ...home, label: 'L'.repeat(101) } },
          'We couldn’t read your order.',
        ),
      'We couldn’t read your order.',
    ],
    [
      'a field of the wrong type',
      () =>
        parse(
          initPaymentRequestSchema,
          { ...payment, amount: '120' },
          'We couldn’t read that payment.',
        ),
      'We couldn’t read that payment.',
    ],
    [
      'a developer’s message of the record (below 0)',
      () =>
        parse(
          initPaymentRequestSchema,
          { ...payment, amount: -1 },
          'We couldn’t read that payment.',
        ),
      'We couldn’t read that payment.',
    ],
    [
      'a sentence of the record itself',
      () =>
        parse(
          initPaymentRequestSchema,
          { ...payment, provider: 'cash' },
          'We couldn’t read that payment.',
        ),
      'Choose Chapa or Telebirr to pay.',
    ],
  ];

  for (const [name, run, expected] of cases) {
    it(`${name} → "${expected}"`, () => {
      const refusal = refusalOf(run);
      assert.equal(refusal.statusCode, 400);
      assert.equal(refusal.message, expected);
    });
  }

  it('gives back the parsed value when the body fits', () => {
    // The unknown field extra is dropped from the result and does not cause a refusal.
    assert.deepEqual(parse(validatePromoRequestSchema, { code: 'LNDYMJC81', extra: 1 }, 'x'), {
      code: 'LNDYMJC81',
    });
  });
});

describe('a refusal as the shopper reads it', () => {
  let api: Api;
  before(async () => (api = await testApi()));
  after(() => api.close());

  it('answers a 10 KB coupon code with a sentence, not a field name', async () => {
    const res = await api.call('POST', '/api/discounts/validate', {
      as: mockAuth('ann'),
      body: { code: 'X'.repeat(10_240) },
    });
    assert.equal(res.statusCode, 400);
    assert.deepEqual(res.json(), { error: 'Enter a coupon code.' });
  });
});
