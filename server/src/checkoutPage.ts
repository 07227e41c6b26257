/*
 * Renders the checkout page for one payment row as a complete HTML string. The row's status picks
 * one of four bodies: no row, refunded, settled, or pending. Only the pending body has a form,
 * which posts a `decision` of `pay` or `cancel` to the payment's own path. Values taken from the
 * row or the caller pass through `escapeHtml` before they reach the markup.
 */
import type { PaymentRow } from './payments';

// The local stand-in for the provider's checkout page.

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
/**
 * One pass over the text, so the `&` of an inserted entity isn't escaped again: `<b>&` gives
 * `&lt;b&gt;&amp;`. Each character in the pattern needs its entry in `ESCAPES`.
 */
export const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c]);

const PROVIDER_NAMES: Record<string, string> = { chapa: 'Chapa', telebirr: 'Telebirr' };

/** The local stand-in for the provider's checkout page: plain HTML, a form, no script. */
export function checkoutPage(row: PaymentRow | undefined, notice?: string): string {
  const provider = row ? (PROVIDER_NAMES[row.provider] ?? 'Payment') : 'Payment';
  let body: string;
  if (!row) {
    body =
      '<h1>Payment not found</h1><p>This payment link is not valid. Return to the app and try again.</p>';
  } else if (row.status === 'refunded') {
    const why =
      row.refund_reason === 'superseded'
        ? 'Your order was paid with another payment, so this amount was given back.'
        : 'Your cart changed after this payment was started, so the amount was given back. Return to the Zelvo app to pay for your cart.';
    body = `<h1>Payment refunded</h1><p>${escapeHtml(why)}</p>`;
  } else if (row.status !== 'pending') {
    // Any status other than `paid` reads as cancelled here. `notice` is shown in this branch
    // alone.
    body =
      `<h1>${row.status === 'paid' ? 'Payment complete' : 'Payment cancelled'}</h1>` +
      `<p>${escapeHtml(notice ?? 'You can return to the Zelvo app now.')}</p>`;
  } else {
    // Encoded twice for two readers: first as one path segment, so `a/b` becomes `a%2Fb`, then as
    // an attribute value below.
    const action = `/pay/${encodeURIComponent(row.tx_ref)}`;
    body =
      `<h1>Pay Zelvo</h1>` +
      `<p class="amount">${escapeHtml(row.currency)} ${escapeHtml(row.amount.toFixed(2))}</p>` +
      `<p>Payer: ${escapeHtml(row.email || '—')}</p>` +
      `<p class="ref">Reference ${escapeHtml(row.tx_ref)}</p>` +
      `<form method="post" action="${escapeHtml(action)}">` +
      `<button name="decision" value="pay" type="submit">Pay</button>` +
      `<button name="decision" value="cancel" type="submit" class="cancel">Cancel</button>` +
      `</form>`;
  }
  return (
    '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(provider)} checkout</title>` +
    '<style>body{font-family:system-ui,sans-serif;max-width:420px;margin:40px auto;padding:0 16px;color:#1b1b1b}' +
    '.amount{font-size:32px;font-weight:700}.ref{color:#777;font-size:12px;word-break:break-all}' +
    'button{display:block;width:100%;padding:14px;margin-top:12px;font-size:17px;border-radius:10px;border:0;background:#0C8A43;color:#fff}' +
    'button.cancel{background:#eee;color:#333}</style></head>' +
    `<body><p>${escapeHtml(provider)}</p>${body}</body></html>`
  );
}

/**
 * The page's inline style block needs `'unsafe-inline'`, and its form needs `form-action 'self'`.
 */
export const CHECKOUT_PAGE_CSP =
  "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'";
