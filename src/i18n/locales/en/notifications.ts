/**
 * English notification texts; id 42 makes `doorstepBody` end in "#42."
 */
export default {
  doorstepTitle: 'Almost at your doorstep',
  doorstepBody: 'Your driver is nearly at your door with order #{id}.',
  ordersChannel: 'Order updates',
} as const;
