import { StyleSheet, View } from 'react-native';

import { tr } from '@/i18n/tr';
import { Button, ErrorText, Modal } from '@/ui';

type Props = {
  visible: boolean;
  /** The save's own state: the other buttons wait while it runs. */
  busy: boolean;
  error: string;
  onSave: () => void;
  onDiscard: () => void;
  onStay: () => void;
};

/** Asked when the full editor is left with changes that are not saved. */
export function LeaveEditorDialog({ visible, busy, error, onSave, onDiscard, onStay }: Props) {
  return (
    <Modal title={tr('Сохранить изменения?')} visible={visible} onClose={busy ? noop : onStay}>
      <ErrorText message={error} />
      <Button title={tr('Сохранить')} busy={busy} onPress={onSave} />
      <View style={styles.gap} />
      <Button kind="ghost" title={tr('Не сохранять')} disabled={busy} onPress={onDiscard} />
      <View style={styles.gap} />
      <Button kind="ghost" title={tr('Остаться')} disabled={busy} onPress={onStay} />
    </Modal>
  );
}

function noop() {}

const styles = StyleSheet.create({
  gap: { height: 8 },
});
