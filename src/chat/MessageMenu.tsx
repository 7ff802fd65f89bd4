/*
 * Shows the actions for one chosen message: reactions, reply, reading aloud and, for the user's
 * own messages, editing and deleting. The message is both the content and the open flag, so the
 * parent opens the menu by setting it and closes it by clearing it. Choices are reported with the
 * message attached and the menu does not close itself after one; that is left to the parent.
 * Reading aloud is the exception, handled here through the screen reading hook.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/i18n/tr';
import type { Message } from '@/service/records';
import { useTheme } from '@/session/theme';
import { Button, ErrorText, Hint, Modal, space, Text, type } from '@/ui';

import { useScreenReading } from '@/shared/useScreenReading';

import { REACTIONS, hasOwnReaction } from './reactions';
import { pressedOnWeb } from './webLink';

type Props = {
  /**
   * `null` closes the modal and also removes its contents, so the code inside can rely on having a
   * message.
   */
  message: Message | null;
  error: string;
  /**
   * Disables and dims the reactions alone. Reply, edit and delete stay available while a reaction
   * is locked.
   */
  locked: boolean;
  onClose(): void;
  onReact(message: Message, emoji: string): void;
  onReply(message: Message): void;
  onEdit(message: Message): void;
  onDelete(message: Message): void;
};

export function MessageMenu({
  message,
  error,
  locked,
  onClose,
  onReact,
  onReply,
  onEdit,
  onDelete,
}: Props) {
  const theme = useTheme();
  // One button both starts and stops the reading, with its title and action chosen from the same
  // `reading` flag. It is offered only when the message has text, and that text is passed as a
  // list of one item.
  const reader = useScreenReading();
  // Edit and delete need `mine` to be exactly `true`, so a message without that flag gets neither.
  // For an own message with no text, such as a bare photo, edit is shown but disabled while delete
  // still works.
  return (
    <Modal title={tr('Сообщение')} visible={message !== null} onClose={onClose}>
      {message ? (
        <>
          <Hint>{tr('Реакции')}</Hint>
          <View style={styles.reactions}>
            {REACTIONS.map((emoji) => {
              // Marks a reaction the user has already given. Pressing it calls the same handler as
              // an unselected one, so whether that adds or removes is decided by the parent.
              const selected = hasOwnReaction(message, emoji);
              return (
                <Pressable
                  key={emoji}
                  accessibilityRole="button"
                  accessibilityLabel={tr('Реакция {0}', emoji)}
                  accessibilityState={{ selected, disabled: locked }}
                  {...pressedOnWeb(selected)}
                  disabled={locked}
                  onPress={() => onReact(message, emoji)}
                  style={[
                    styles.reaction,
                    { borderColor: selected ? theme.accent : theme.border },
                    locked ? styles.locked : null,
                  ]}
                >
                  <Text style={styles.emoji}>{emoji}</Text>
                </Pressable>
              );
            })}
          </View>
          <ErrorText message={error} />
          <View style={styles.buttons}>
            <Button kind="ghost" title={tr('Ответить')} onPress={() => onReply(message)} />
            {message.body ? (
              <Button
                kind="ghost"
                title={reader.reading ? tr('Остановить чтение') : tr('Прочитать вслух')}
                onPress={() => (reader.reading ? reader.stop() : reader.read([message.body ?? '']))}
              />
            ) : null}
            {message.mine === true ? (
              <>
                <Button
                  kind="ghost"
                  title={tr('Изменить')}
                  disabled={!message.body}
                  onPress={() => onEdit(message)}
                />
                <Button kind="danger" title={tr('Удалить')} onPress={() => onDelete(message)} />
              </>
            ) : null}
          </View>
        </>
      ) : null}
    </Modal>
  );
}

/**
 * The 44 by 44 circles wrap onto further lines when the modal is too narrow for the whole set.
 */
const styles = StyleSheet.create({
  reactions: { flexDirection: 'row', flexWrap: 'wrap', gap: space[1.5], marginBottom: space[3.5] },
  reaction: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  locked: { opacity: 0.5 },
  emoji: { fontSize: type.section },
  buttons: { rowGap: space[2] },
});
