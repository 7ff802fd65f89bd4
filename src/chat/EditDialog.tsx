/*
 * Shows a modal for changing a message's text, with the draft, error and busy flag all held by the
 * parent.
 */
import { tr } from '@/i18n/tr';
import { Button, ErrorText, Field, Modal } from '@/ui';

import { MAX_MESSAGE_LENGTH } from './Composer';

type Props = {
  visible: boolean;
  text: string;
  onChangeText(text: string): void;
  error: string;
  busy: boolean;
  onSave(): void;
  onClose(): void;
};

export function EditDialog({ visible, text, onChangeText, error, busy, onSave, onClose }: Props) {
  // Saving is disabled while the trimmed text is empty, so a draft of spaces alone cannot be
  // submitted. The draft itself is not trimmed here.
  return (
    <Modal title={tr('Изменить сообщение')} visible={visible} onClose={onClose}>
      <Field
        label={tr('Сообщение')}
        value={text}
        onChangeText={onChangeText}
        multiline
        maxLength={MAX_MESSAGE_LENGTH}
      />
      <ErrorText message={error} />
      <Button
        kind="primary"
        title={tr('Сохранить')}
        busy={busy}
        disabled={text.trim().length === 0}
        onPress={onSave}
      />
    </Modal>
  );
}
