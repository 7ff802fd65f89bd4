/*
 * Asks the user to confirm or cancel an action inside a `Modal`, with an optional error line above
 * the buttons. It keeps no state: visibility, progress and error come in as props, and a press
 * only calls back, so the dialog stays open until the caller changes `visible` or stops rendering
 * it.
 */
import { StyleSheet, View } from 'react-native';

import { useLanguage } from '@/i18n/language';
import { tr } from '@/i18n/tr';
import { useTheme } from '@/session/theme';

import { Button } from './Button';
import { ErrorText } from './ErrorText';
import { Modal } from './Modal';
import { Text } from './Text';
import { space } from './tokens';

export type ConfirmProps = {
  /** Already translated, like `body`, `label` and `error`. */
  title: string;
  body: string;
  label?: string;
  /**
   * Disables the cancel button, but the close icon and the system back request of `Modal` still
   * reach `onClose`.
   */
  busy?: boolean;
  onConfirm: () => void;
  /** Callers make this do nothing while their action is busy. */
  onClose: () => void;
  visible?: boolean;
  onDismiss?: () => void;
  error?: string | null;
};

export function Confirm({
  title,
  body,
  label,
  busy = false,
  onConfirm,
  onClose,
  visible = true,
  onDismiss,
  error,
}: ConfirmProps) {
  useLanguage();
  const theme = useTheme();
  return (
    <Modal title={title} onClose={onClose} visible={visible} onDismiss={onDismiss}>
      <Text style={[styles.body, { color: theme.muted }]}>{body}</Text>
      <ErrorText message={error} />
      <Button kind="primary" title={label ?? tr('Подтвердить')} busy={busy} onPress={onConfirm} />
      <View style={styles.gap} />
      <Button kind="ghost" title={tr('Отмена')} disabled={busy} onPress={onClose} />
    </Modal>
  );
}

const styles = StyleSheet.create({
  body: { lineHeight: 22, marginBottom: space[4.5] },
  gap: { height: 8 },
});
