import type { Address } from '../api/types';
import type { Session } from '../auth/authService';

/** A signed-in session of the given role. */
export const session = (role: Session['role']): Session => ({
  uid: `u-${role}`,
  email: `${role}@example.et`,
  name: 'Abebe',
  token: 't',
  role,
});

/** A deliverable address, pinned on the map. */
export const pinned: Address = {
  id: 'home',
  label: 'Home',
  line1: 'Bole Road',
  city: 'Addis Ababa',
  country: 'Ethiopia',
  isDefault: true,
  lat: 9.0,
  lng: 38.7,
};
