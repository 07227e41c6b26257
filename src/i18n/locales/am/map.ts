/*
 * Amharic map labels, with a notice for when only the route shows.
 */
import type { Texts } from '../types';

export default {
  title: 'ካርታ',
  unavailable: 'ካርታው አልተገኘም — መንገዱ ብቻ ይታያል',
  destination: 'የማድረሻ አድራሻ',
  driver: 'ሹፌር',
} satisfies Texts<'map'>;
