/*
 * Shows two switches that hide the account, a few feature descriptions and, when the account has
 * an invitation link, a card for copying it. The switches keep no state of their own: they show
 * the session's user, so one changes after the service has answered and setUser has stored the new
 * account. Both use one action, whose busy flag locks the pair during a request and whose error
 * line also reports a failed copy.
 */
import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useLanguage } from '@/i18n/language';
import { tr } from '@/i18n/tr';
import { endpoints } from '@/service/endpoints';
import { useAuth } from '@/session/auth';
import { useTheme } from '@/session/theme';
import {
  Button,
  Card,
  ErrorText,
  Field,
  Hint,
  Row,
  SectionTitle,
  Text,
  Title,
  Toggle,
  useAction,
  space,
  type,
} from '@/ui';
import { Page } from '@/shell';

import { useCopyLink } from './useCopyLink';

/**
 * These are source texts handed to tr while drawing, so the constant itself holds no translation.
 * The titles also serve as React keys and must stay different from one another.
 */
const FEATURES: readonly [string, string][] = [
  ['Видно, кто лайкнул', 'Открывай входящие симпатии и выбирай, кому ответить взаимностью.'],
  ['Режим инкогнито', 'Твоя анкета видна только тем людям, которых ты лайкнул сам.'],
  ['Пауза анкеты', 'Скрой себя из ленты на время отдыха — текущие переписки и мэтчи сохранятся.'],
  ['Заметки и закладки', 'Оставляй личные пометки к профилям — их видишь только ты.'],
];

/** "/plus": calm mode (incognito, pause) and the invitation link. */
export function Plus() {
  useLanguage();
  const theme = useTheme();
  const { user, setUser } = useAuth();
  const action = useAction();
  // The last success text, from a save or from a copied link; while it is empty no line is drawn.
  const [notice, setNotice] = useState('');
  // Without a user, or with a value that is not a string, this is empty and the whole invitation
  // card is left out.
  const link = typeof user?.ref_url === 'string' ? user.ref_url : '';
  // Taken out of the action so that the callback below can depend on this function alone and not
  // on the whole action object.
  const { setError } = action;
  // The first callback reports a copied link, the second a failed copy. Both are memoized, so
  // redraws of this page do not hand the hook new functions.
  const copy = useCopyLink(
    useCallback(() => setNotice(tr('Ссылка скопирована')), []),
    useCallback(() => setError(tr('Не удалось скопировать')), [setError]),
  );

  // Sends just the switch that was pressed: turning incognito on gives { incognito: true } and
  // says nothing about the pause.
  function change(record: { incognito: boolean } | { paused: boolean }) {
    // The account goes to the session even if the screen was left meanwhile: the service has
    // changed it, and the session drops it after a sign-out.
    const task = async () => {
      const answer = await endpoints.plus(record);
      // An answer without a user leaves the session as it was, and the switch then keeps showing
      // the old value.
      if (answer?.user) setUser(answer.user);
    };
    void action.run(task, {
      fallback: tr('Не удалось сохранить'),
      onSuccess: () => {
        // Translated at this moment and stored as plain text, so a later change of language does
        // not alter a notice already on screen.
        setNotice(tr('Сохранено'));
      },
    });
  }

  return (
    <Page title="ZELNOR+">
      <Title>ZELNOR+</Title>
      <Hint>{tr('Спокойный и комфортный режим знакомств без лишней спешки и ограничений.')}</Hint>
      <Card style={styles.card}>
        <Hint>
          {tr('Спокойный режим: кто лайкнул, инкогнито, пауза, заметки и отложенные профили.')}
        </Hint>
        <Row
          icon="eye-off-outline"
          title={tr('инкогнито — меня не показывают, пока я сам не лайкну')}
          right={
            <Toggle
              value={user?.incognito === true}
              disabled={action.busy}
              accessibilityLabel={tr('инкогнито — меня не показывают, пока я сам не лайкну')}
              onValueChange={(incognito) => change({ incognito })}
            />
          }
        />
        <Row
          icon="pause-circle-outline"
          title={tr('пауза — временно скрыть анкету')}
          right={
            <Toggle
              value={user?.paused === true}
              disabled={action.busy}
              accessibilityLabel={tr('пауза — временно скрыть анкету')}
              onValueChange={(paused) => change({ paused })}
            />
          }
        />
        <ErrorText message={action.error} />
        {notice ? (
          <Text accessibilityLiveRegion="polite" style={[styles.notice, { color: theme.text }]}>
            {notice}
          </Text>
        ) : null}
      </Card>
      {FEATURES.map(([title, text]) => (
        <Card key={title} style={styles.card}>
          <SectionTitle>{tr(title)}</SectionTitle>
          <Hint>{tr(text)}</Hint>
        </Card>
      ))}
      {link ? (
        <Card style={styles.card}>
          <SectionTitle>{tr('Пригласи своих')}</SectionTitle>
          <Hint>{tr('По твоей ссылке зарегистрировались: {0}', numberOf(user?.ref_count))}</Hint>
          <Field label={tr('Реферальная ссылка')} value={link} editable={false} selectTextOnFocus />
          <Button kind="ghost" title={tr('Копировать')} onPress={() => copy(link)} />
        </Card>
      ) : null}
    </Page>
  );
}

/**
 * Makes a loosely typed field fit to print: a missing count, NaN, Infinity and even the string '7'
 * all become 0.
 */
function numberOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

const styles = StyleSheet.create({
  card: { marginBottom: space[3.5] },
  notice: { fontSize: type.note, marginBottom: space[1.5] },
});
