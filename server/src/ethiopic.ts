// Amharic writes several sounds with more than one series of letters (ሀ ሐ ኀ, ሰ ሠ, አ ዐ, ጸ ፀ);
// shoppers type whichever their keyboard or habit gives. Searches compare texts with each series
// folded onto one, so that "ሀብሐብ" finds "ሃብሃብ" and "ፀሐይ" finds "ጸሀይ".

/** The first letter of each series folded away, with the series it is read as. */
const SERIES: [from: number, to: number][] = [
  [0x1210, 0x1200], // ሐ → ሀ
  [0x1280, 0x1200], // ኀ → ሀ
  [0x1220, 0x1230], // ሠ → ሰ
  [0x12d0, 0x12a0], // ዐ → አ
  [0x1340, 0x1338], // ፀ → ጸ
];

/** Seven vowel orders are shared by every series folded here. */
const ORDERS = 7;

/** ሃ (the fourth order of ሀ) and ኣ are written for ሀ and አ too. */
const SAME_LETTER: Record<string, string> = { ሃ: 'ሀ', ኣ: 'አ' };

/** The text with each series of letters that sound alike written as one. */
export function foldEthiopic(text: string): string {
  let folded = '';
  for (const letter of text) {
    const code = letter.codePointAt(0)!;
    const series = SERIES.find(([from]) => code >= from && code < from + ORDERS);
    const one = series ? String.fromCodePoint(series[1] + code - series[0]) : letter;
    folded += SAME_LETTER[one] ?? one;
  }
  return folded;
}
