/** @jest-environment node */
import { iso } from 'zod/mini';

import { deliverySlotRequestSchema, isoDateTimeSchema, paymentSchema } from './schemas';

// The date-time check is zod's ISO one rebuilt from its pattern; every case must be decided as
// zod's own `iso.datetime({ offset: true })` decides it.
const zodDateTime = iso.datetime({ offset: true });

describe('an ISO date-time', () => {
  // Each row holds a name, an input and the expected verdict. Well-placed digits are not enough:
  // 2026-02-30 has the right shape, but the pattern ties the days to the month and refuses it. The
  // last two rows are not strings at all.
  it.each<[string, unknown, boolean]>([
    ['UTC', '2026-03-14T09:30:00Z', true],
    ['UTC with milliseconds', '2026-03-14T09:30:00.000Z', true],
    ['UTC with a long fraction', '2026-03-14T09:30:00.123456Z', true],
    ['an offset', '2026-03-14T12:30:00+03:00', true],
    ['a negative offset', '2026-03-14T04:30:00-05:00', true],
    ['no seconds', '2026-03-14T09:30Z', false],
    ['no zone', '2026-03-14T09:30:00', false],
    ['an offset without a colon', '2026-03-14T12:30:00+0300', false],
    ['an offset beyond 23 hours', '2026-03-14T12:30:00+24:00', false],
    ['a space for the T', '2026-03-14 09:30:00Z', false],
    ['a date only', '2026-03-14', false],
    ['month 13', '2026-13-14T09:30:00Z', false],
    ['February 30', '2026-02-30T09:30:00Z', false],
    ['hour 24', '2026-03-14T24:00:00Z', false],
    ['a lower-case z', '2026-03-14T09:30:00z', false],
    ['an empty text', '', false],
    ['a time stamp in milliseconds', 1773480600000, false],
    ['null', null, false],
  ])('%s (%p): accepted %p, as zod decides', (_name, value, accepted) => {
    expect(isoDateTimeSchema.safeParse(value).success).toBe(accepted);
    // Both checks are held to the verdict in the row, not just to each other, so a change that
    // moved both the same way would still fail.
    expect(zodDateTime.safeParse(value).success).toBe(accepted);
  });

  it('refuses a bad date-time inside the records that carry one', () => {
    // The end is an hour after the start, because the slot's schema also refuses an end that is
    // not later than its start.
    const slot = {
      id: 's1',
      label: 'Morning',
      startUtc: '2026-03-14T09:30:00Z',
      endUtc: '2026-03-14T10:30:00Z',
    };
    expect(deliverySlotRequestSchema.safeParse(slot).success).toBe(true);
    // The unchanged slot has just passed, so the refusal comes from `startUtc`, which here lacks
    // the T, the seconds and the zone.
    expect(
      deliverySlotRequestSchema.safeParse({ ...slot, startUtc: '2026-03-14 09:30' }).success,
    ).toBe(false);
    // `status` accepts any string and `refundedAt` is optional, so the two cases below differ only
    // in the date they add.
    const payment = { txRef: 't1', status: 'refunded' };
    expect(
      paymentSchema.safeParse({ ...payment, refundedAt: '2026-03-14T09:30:00Z' }).success,
    ).toBe(true);
    expect(paymentSchema.safeParse({ ...payment, refundedAt: 'yesterday' }).success).toBe(false);
  });

  it.each([
    ['the record', isoDateTimeSchema],
    ['zod', zodDateTime],
  ])('%s reports a refusal as an invalid date-time format', (_name, schema) => {
    // `toEqual` on the array demands exactly one issue, while `objectContaining` leaves its other
    // fields, such as the message, free. The path is empty because the text is parsed on its own,
    // not as a field of a record.
    expect(schema.safeParse('yesterday').error?.issues).toEqual([
      expect.objectContaining({ code: 'invalid_format', format: 'datetime', path: [] }),
    ]);
  });
});
