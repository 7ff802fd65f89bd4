import { useState } from 'react';

import { AnalyticsConsent } from '@/shared/AnalyticsConsent';
import { useLanguage } from '@/i18n/language';
import { tr } from '@/i18n/tr';
import { endpoints } from '@/service/endpoints';
import { useAuth } from '@/session/auth';
import { Button, Check, ErrorText, Hint, Title, useAction } from '@/ui';
import { Page } from '@/shell';

/** "/consents": the trait consent on the service and the analytics opt-in on this phone. */
export function Consents() {
  useLanguage();
  const { user, setUser } = useAuth();
  const [traits, setTraits] = useState(() => user?.needs_special_consent !== true);
  const [saved, setSaved] = useState(false);
  const action = useAction();

  function save() {
    // The account goes to the session even if the screen was left meanwhile: the service has
    // changed it, and the session drops it after a sign-out.
    const task = async () => {
      const answer = await endpoints.consents(traits);
      if (answer?.user) setUser(answer.user);
    };
    void action.run(task, {
      fallback: tr('Не удалось сохранить'),
      onSuccess: () => {
        setSaved(true);
      },
    });
  }

  return (
    <Page title={tr('Согласия')}>
      <Title>{tr('Согласия')}</Title>
      <Check
        label={tr('Согласен(на) на обработку и показ выбранных особенностей')}
        checked={traits}
        onChange={setTraits}
      />
      <AnalyticsConsent />
      <ErrorText message={action.error} />
      {saved ? <Hint status>{tr('Согласия сохранены')}</Hint> : null}
      <Button title={tr('Сохранить')} busy={action.busy} onPress={save} />
    </Page>
  );
}
