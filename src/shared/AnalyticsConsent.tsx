import { View } from 'react-native';

import { tr } from '@/i18n/tr';
import { setAnalyticsConsent, useAnalyticsConsent } from '@/session/analytics';
import { Check, ErrorText, Hint, useAction } from '@/ui';

/** The analytics opt-in on this phone; it saves by itself. */
export function AnalyticsConsent() {
  const consent = useAnalyticsConsent();
  const action = useAction();

  function change(next: boolean) {
    if (!consent.loaded) return;
    void action.run(() => setAnalyticsConsent(next), { fallback: tr('Не удалось сохранить') });
  }

  return (
    <View>
      <Check
        // The mark follows the stored consent, which a withdrawal clears before it is written.
        checked={consent.enabled}
        onChange={change}
        disabled={!consent.loaded || action.busy}
        label={tr('Разрешить аналитику AppMetrica на этом устройстве')}
      />
      <Hint>
        {tr(
          'Согласие необязательно. AppMetrica от Яндекса получает сведения об устройстве, сессиях использования, регистрации и отправке сообщений. Имя, почта, анкета и переписка не передаются. Геолокация и рекламные идентификаторы отключены, а отозвать согласие можно здесь или в разделе «Согласия».',
        )}
      </Hint>
      <ErrorText message={action.error} />
    </View>
  );
}
