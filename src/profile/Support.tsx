/*
 * Sends a message to support with an optional name and reply address. Either the form or a
 * confirmation is on screen, depending on whether notice is empty. A successful send fills notice
 * and clears the message; the button for another message empties notice again, which brings the
 * form back with the name and address still filled in.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLanguage } from '@/i18n/language';
import { tr } from '@/i18n/tr';
import { endpoints } from '@/service/endpoints';
import { useAuth } from '@/session/auth';
import { fonts, useTheme } from '@/session/theme';
import { Button, ErrorText, Field, Hint, Text, Title, useAction, space, type } from '@/ui';
import { Page } from '@/shell';
import { headingProps } from '@/ui/heading';

/**
 * Counted after trimming, so seven letters and three spaces are too short. The texts on this page
 * spell the number out and have to change with it.
 */
export const SUPPORT_MIN = 8;
/**
 * Limits the text as typed, outer spaces included, and is the second number of the counter under
 * the field.
 */
export const SUPPORT_MAX = 2000;

/** "/support": the one contact channel; signed in, the request carries the account's token. */
export function Support() {
  useLanguage();
  const theme = useTheme();
  const { user } = useAuth();
  // Read from the account once, when the screen opens; a later change of the account does not
  // overwrite what was typed.
  const [name, setName] = useState(() => user?.name ?? '');
  const [email, setEmail] = useState(() => user?.email ?? '');
  const [body, setBody] = useState('');
  const [notice, setNotice] = useState('');
  // Kept while a new send runs: it changes only with the next result.
  const [error, setError] = useState('');
  // Its own error is not drawn here: failures go through onError into the state above, next to the
  // message about length.
  const action = useAction();

  function send() {
    // A second tap during a running send would otherwise post the same message twice.
    if (action.busy) return;
    // Tested on the trimmed text because that is what is sent, although the counter shows the
    // untrimmed length: ten spaces read 10 / 2000 and still stop here.
    if (body.trim().length < SUPPORT_MIN) {
      setError(tr('напиши чуть подробнее (минимум 8 символов)'));
      return;
    }
    void action.run(() => endpoints.support(name.trim(), email.trim(), body.trim()), {
      fallback: tr('Не удалось отправить'),
      onSuccess: (answer) => {
        // An empty answer has to be replaced by a text, since an empty notice would leave the form
        // on screen as if nothing had been sent.
        setNotice(answer?.notice || tr('отправили. ответим на почту, если её указал'));
        // Cleared on success only, so a failed send keeps the message for another try.
        setBody('');
        // Without this, an error from an earlier attempt would be back when the form is opened
        // again.
        setError('');
      },
      onError: setError,
    });
  }

  return (
    <Page title={tr('поддержка')}>
      <Title>{tr('Поддержка')}</Title>
      <Hint>
        {tr(
          'Напиши сюда — это единственный способ связаться с нами. Почту в сообщении указывать не обязательно: если укажешь, ответим туда. Если ты в аккаунте, увидим, кто пишет.',
        )}
      </Hint>
      {notice ? (
        <View>
          <Text {...headingProps(2)} style={[styles.sent, { color: theme.text }]}>
            {tr('Сообщение отправлено')}
          </Text>
          <Hint status>{notice}</Hint>
          <Button
            kind="ghost"
            title={tr('Написать ещё одно сообщение')}
            onPress={() => setNotice('')}
          />
        </View>
      ) : (
        <View>
          <Field
            label={tr('Имя (по желанию)')}
            value={name}
            maxLength={80}
            autoComplete="name"
            onChangeText={setName}
          />
          <Field
            label={tr('Почта для ответа (по желанию)')}
            value={email}
            maxLength={120}
            keyboardType="email-address"
            autoCapitalize="none"
            autoComplete="email"
            onChangeText={setEmail}
          />
          <Field
            label={tr('Что случилось? Опиши подробно…')}
            value={body}
            multiline
            maxLength={SUPPORT_MAX}
            style={styles.message}
            onChangeText={setBody}
          />
          <Hint>{tr('Минимум 8 символов · ') + `${body.length} / ${SUPPORT_MAX}`}</Hint>
          <ErrorText message={error} />
          <Button title={tr('Отправить сообщение')} busy={action.busy} onPress={send} />
        </View>
      )}
    </Page>
  );
}

const styles = StyleSheet.create({
  message: { minHeight: 150 },
  sent: { fontFamily: fonts.serif, fontSize: type.section, marginBottom: space[2] },
});
