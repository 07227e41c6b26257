/**
 * English texts of the introduction slides, as title and body pairs.
 */
export default {
  skip: 'Skip',
  next: 'Next',
  getStarted: 'Get started',
  slideOf: 'Slide {index} of {count}',
  freshTitle: 'Fresh from Vavozi markets',
  freshBody:
    'Hand-picked produce, dairy, and staples from shops around Kolfe Keranio — delivered the same day.',
  fastTitle: 'At your door in minutes',
  fastBody: 'Zelvo runners know the neighborhood. Most orders arrive in about 10–20 minutes.',
  easyTitle: 'Simple, secure checkout',
  easyBody: 'Pay with Chapa or Telebirr, track your order live, and reorder favorites in one tap.',
} as const;
