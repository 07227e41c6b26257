import { getLanguage, t as translate, type Translate } from '../../i18n';
import type { MapPageTexts } from './mapMessages';

/** The map page's texts in the language of `t`. */
export function mapPageTexts(
  t: Translate = translate,
  language: string = getLanguage(),
): MapPageTexts {
  return {
    language,
    title: t('map.title'),
    destination: t('map.destination'),
    driver: t('map.driver'),
  };
}
