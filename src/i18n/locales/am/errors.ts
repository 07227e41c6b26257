/*
 * Amharic messages for failed requests; none takes a value, so each shows as it stands.
 */
import type { Texts } from '../types';

export default {
  network: 'መገናኘት አልተቻለም። የኢንተርኔት ግንኙነትዎን አረጋግጠው እንደገና ይሞክሩ።',
  timeout: 'ሰርቨሩ ለመመለስ ብዙ ጊዜ ወሰደ። እባክዎ እንደገና ይሞክሩ።',
  server: 'በእኛ በኩል ችግር ተፈጥሯል። እባክዎ እንደገና ይሞክሩ።',
  unreadable: 'ልናነበው ያልቻልነው መልስ ደረሰን። እባክዎ እንደገና ይሞክሩ።',
} satisfies Texts<'errors'>;
