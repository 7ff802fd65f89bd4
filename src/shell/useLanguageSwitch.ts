import { getLanguage, setPendingLanguage, syncLanguage, type Language } from '@/i18n/language';
import { tr } from '@/i18n/tr';
import { endpoints } from '@/service/endpoints';
import { useAuth } from '@/session/auth';
import { useAction } from '@/ui/useAction';

export const LANGUAGE_SAVE_FAILED = 'Не удалось сохранить язык. Попробуй ещё раз.';

/** The header's language button: signed in, the account keeps the choice before the app shows it. */
export function useLanguageSwitch() {
  const { user, refresh } = useAuth();
  const save = useAction();

  function switchLanguage() {
    const next: Language = getLanguage() === 'ru' ? 'en' : 'ru';
    const signedIn = user !== null;
    void save.run(
      async () => {
        if (signedIn) {
          await endpoints.saveLanguage(next);
        }
        // The account has the new language now: the app follows it even if this header is gone.
        setPendingLanguage(signedIn ? null : next);
        syncLanguage(next);
        if (signedIn) await refresh();
      },
      { fallback: tr(LANGUAGE_SAVE_FAILED) },
    );
  }

  return { busy: save.busy, error: save.error, switchLanguage };
}
