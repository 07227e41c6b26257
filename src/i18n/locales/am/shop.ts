/*
 * Amharic texts of the shop's front page.
 */
import type { Texts } from '../types';

/**
 * Figures in the banner texts are part of the wording, so a changed offer or delivery time must be
 * edited here.
 */
export default {
  openMenu: 'ምናሌ ክፈት',
  deliverTo: 'የማድረሻ አድራሻ',
  setDeliveryAddress: 'የማድረሻ አድራሻ ያስገቡ',
  streetAndCity: '{street}፣ {city}',
  searchPlaceholder: 'ጤፍ፣ ምስር፣ ፍራፍሬ ይፈልጉ…',
  search: 'ፍለጋ',
  bannerKicker: 'Vavozi · 10–20 ደቂቃ',
  bannerTitle: 'ሸቀጣ ሸቀጥ በደቂቃዎች',
  bannerOffer: 'በመጀመሪያ ትዕዛዝዎ 20% ቅናሽ · LNDYMJC81',
  byCategory: 'በምድብ ይግዙ',
  storesTitle: 'ከVavozi መደብሮች',
  storesHint: 'ቅርብ ያለው መደብር ያዘጋጅልዎታል',
  bestSelling: 'በብዛት የሚሸጡ',
  seeAllOf: 'ሁሉንም ይዩ፦ {title}',
  soonTile: '{name}፣ በቅርቡ',
} satisfies Texts<'shop'>;
