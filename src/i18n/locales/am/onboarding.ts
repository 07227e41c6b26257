/*
 * Amharic texts of the introduction slides, as title and body pairs.
 */
import type { Texts } from '../types';

export default {
  skip: 'ዝለል',
  next: 'ቀጣይ',
  getStarted: 'እንጀምር',
  slideOf: 'ገጽ {index} ከ{count}',
  freshTitle: 'ትኩስ ምርት ከVavozi ገበያዎች',
  freshBody: 'በእጅ የተመረጡ አትክልትና ፍራፍሬ፣ የወተት ውጤቶችና መሠረታዊ ሸቀጦች ከኮልፌ ቀራንዮ አካባቢ ሱቆች — በዚያው ቀን ይደርሳሉ።',
  fastTitle: 'በደቂቃዎች ውስጥ በርዎ ላይ',
  fastBody: 'የZelvo ሹፌሮች ሰፈሩን ያውቁታል። አብዛኞቹ ትዕዛዞች ከ10–20 ደቂቃ ገደማ ውስጥ ይደርሳሉ።',
  easyTitle: 'ቀላልና አስተማማኝ ክፍያ',
  easyBody: 'በChapa ወይም በTelebirr ይክፈሉ፣ ትዕዛዝዎን በቀጥታ ይከታተሉ፣ ተወዳጆችዎን በአንድ ንክኪ እንደገና ይዘዙ።',
} satisfies Texts<'onboarding'>;
