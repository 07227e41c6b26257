import { chooseLanguage, getLanguage, LANGUAGES, t } from '../../../i18n';
import { showChoice, toastError } from '../../../stores/feedback';

/**
 * Asks for the app's language, each one named in itself. The answer applies at once, without a
 * restart, and is kept for the next starts.
 */
export function askLanguage(): void {
  showChoice({
    title: t('profile.language'),
    icon: 'language-outline',
    choices: LANGUAGES.map(({ code, name }) => ({ value: code, label: name })),
    selected: getLanguage(),
    onChoose: (value) => {
      const language = LANGUAGES.find((entry) => entry.code === value)?.code;
      if (!language) return;
      // Texts that could not be loaded leave the app as it was; a choice that could not be
      // stored still applies now.
      chooseLanguage(language).catch(() => {
        if (getLanguage() !== language) toastError(t('profile.languageFailed'));
      });
    },
  });
}
