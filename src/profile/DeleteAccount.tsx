/*
 * Collects the current password and a ticked confirmation, then asks once more in a dialog before
 * deleting the account. The page's own button only opens that dialog; the request starts from the
 * dialog's confirm button. One `useAction` carries the busy flag and the error for both, so a
 * failure shows on the page and in the dialog.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLanguage } from '@/i18n/language';
import { tr } from '@/i18n/tr';
import { endpoints } from '@/service/endpoints';
import { useAuth } from '@/session/auth';
import { PATHS } from '@/session/routes';
import { Button, Check, Confirm, ErrorText, Field, Hint, Title, useAction, space } from '@/ui';
import { Page } from '@/shell';

/** "/delete-account": hides the profile at once; signing in within 7 days brings it back. */
export function DeleteAccount() {
  useLanguage();
  const router = useRouter();
  const { logout } = useAuth();
  const [password, setPassword] = useState('');
  const [confirmed, setConfirmed] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  const action = useAction();
  // The password is not trimmed, so spaces count as typed. Whether it is correct is known only
  // after the request.
  const ready = password !== '' && confirmed;

  function remove() {
    void action.run(
      async () => {
        // The steps must run in this order. A rejected deletion skips the sign-out and the
        // navigation, so the person stays signed in with the dialog open and its message showing.
        // `replace` is used instead of `push` so that going back does not return to this form.
        await endpoints.deleteAccount(password);
        await logout();
        router.replace(PATHS.index);
      },
      { fallback: tr('Не удалось удалить') },
    );
  }

  return (
    <Page title={tr('удаление')}>
      <Title>{tr('Удаление аккаунта')}</Title>
      <Hint>
        {tr(
          'Профиль сразу пропадёт из публичного доступа: ты исчезнешь из ленты, поиска и чатов. Восстановить профиль можно в течение 7 суток входом с тем же паролем. После этого данные удалятся полностью.',
        )}
      </Hint>
      <Hint>
        {tr(
          'Если зарегистрировались через Google или Яндекс, сначала задайте пароль через сброс пароля.',
        )}
      </Hint>
      <View style={styles.reset}>
        <Button
          kind="ghost"
          title={tr('Задать пароль через сброс пароля')}
          onPress={() => router.push(PATHS.forgot)}
        />
      </View>
      <Field
        label={tr('Текущий пароль')}
        value={password}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="current-password"
        onChangeText={setPassword}
      />
      <Check
        label={tr('Подтверждаю удаление своего профиля')}
        checked={confirmed}
        onChange={setConfirmed}
      />
      <ErrorText message={action.error} />
      <Button
        kind="danger"
        title={tr('Удалить аккаунт навсегда')}
        disabled={!ready}
        onPress={() => setDialogOpen(true)}
      />
      <Confirm
        visible={dialogOpen}
        title={tr('Удалить аккаунт?')}
        body={tr('Анкета сразу скроется. В течение 7 суток её можно восстановить.')}
        label={tr('Удалить')}
        busy={action.busy}
        error={action.error}
        onConfirm={remove}
        onClose={() => {
          // Closing is refused while the request runs, so the dialog is still there to show how it
          // ended.
          if (!action.busy) setDialogOpen(false);
        }}
      />
    </Page>
  );
}

const styles = StyleSheet.create({
  reset: { marginBottom: space[4] },
});
