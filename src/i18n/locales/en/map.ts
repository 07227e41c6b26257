/**
 * English map labels; the keys become ids such as "map.title".
 */
export default {
  title: 'Map',
  unavailable: 'Map unavailable — showing the route only',
  destination: 'Delivery address',
  driver: 'Driver',
} as const;
