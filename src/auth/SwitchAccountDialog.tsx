/*
 * Shows a question with two answers and keeps no state of its own: the caller decides when it is
 * visible and acts on the choice.
 */
import { StyleSheet, View } from 'react-native';

import { tr } from '@/i18n/tr';
import { useTheme } from '@/session/theme';
import { Button, Modal, Text, space } from '@/ui';

type Props = { visible: boolean; onSignIn: () => void; onStay: () => void };

/** Asked before a verification link, opened while signed in, replaces the account. */
export function SwitchAccountDialog({ visible, onSignIn, onStay }: Props) {
  const theme = useTheme();
  // Closing the dialog counts as staying, so dismissing it in any way the modal reports never
  // switches the account.
  return (
    <Modal title={tr('Войти в другой аккаунт?')} visible={visible} onClose={onStay}>
      <Text style={[styles.body, { color: theme.muted }]}>
        {tr('Ссылка подтверждает другой адрес. Ты выйдешь из текущего аккаунта.')}
      </Text>
      <Button title={tr('Войти')} onPress={onSignIn} />
      <View style={styles.gap} />
      <Button kind="ghost" title={tr('Остаться')} onPress={onStay} />
    </Modal>
  );
}

const styles = StyleSheet.create({
  body: { lineHeight: 22, marginBottom: space[4.5] },
  gap: { height: 8 },
});
