import type { Texts } from '../types';

export default {} satisfies Texts<'favourites'>;
