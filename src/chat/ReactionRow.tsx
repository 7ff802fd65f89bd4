/*
 * Draws a message's reactions as small pills that can be pressed, marking those the user gave. A
 * press reports the message and the emoji to the parent, and the pills change when a new message
 * arrives through the props.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/i18n/tr';
import type { Message } from '@/service/records';
import { useTheme } from '@/session/theme';
import { Text, type } from '@/ui';
import { pressedOnWeb } from './webLink';

type Props = {
  message: Message;
  own: boolean;
  /**
   * Disables the whole row at once, not just the reaction being changed.
   */
  locked: boolean;
  onReact(message: Message, emoji: string): void;
};

/** The reactions under a bubble, in the service's order, without counts. */
export function ReactionRow({ message, own, locked, onReact }: Props) {
  const theme = useTheme();
  // A message without reactions gives an empty row. The index is part of the key, so two entries
  // with the same emoji, such as one from each person, do not collide.
  return (
    <View style={[styles.row, own ? styles.own : null]}>
      {(message.reactions ?? []).map((entry, index) => {
        // A missing flag counts as not the user's own. The result sets the colours and the
        // selected state, so what is seen and what is announced agree.
        const mine = entry.mine === true;
        return (
          <Pressable
            key={`${entry.emoji}-${index}`}
            accessibilityRole="button"
            accessibilityLabel={tr('Реакция {0}', entry.emoji)}
            accessibilityState={{ selected: mine, disabled: locked }}
            {...pressedOnWeb(mine)}
            disabled={locked}
            onPress={() => onReact(message, entry.emoji)}
            style={styles.touch}
          >
            <View
              style={[
                styles.pill,
                {
                  backgroundColor: mine ? theme.chip : theme.card,
                  borderColor: mine ? theme.accent : theme.border,
                },
              ]}
            >
              <Text style={styles.emoji}>{entry.emoji}</Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The pill is 22 high, but the pressable around it is at least 44 by 44, so the target stays easy
 * to hit while the mark looks small. Rows wrap, and own messages pack their reactions towards the
 * right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  own: { justifyContent: 'flex-end' },
  touch: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  pill: {
    minWidth: 26,
    height: 22,
    borderRadius: 11,
    borderWidth: 1,
    paddingHorizontal: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emoji: { fontSize: type.small },
});
