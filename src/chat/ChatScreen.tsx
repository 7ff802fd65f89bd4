/*
 * Turns the id in the address into a conversation. The parameter goes through peerIdOf; a null
 * result gives a page with a back header and a notice, and the thread screen is not mounted.
 */
import { useLocalSearchParams } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/i18n/tr';
import { useTheme } from '@/session/theme';
import { Empty } from '@/ui';
import { Header } from '@/shell';

import { ChatThreadScreen } from './ChatThreadScreen';
import { peerIdOf } from './format';

export function ChatScreen() {
  const theme = useTheme();
  const { id } = useLocalSearchParams<{ id?: string }>();
  const peerId = peerIdOf(id);
  // Only null is refused here; which ids are usable is peerIdOf's decision.
  if (peerId === null) {
    return (
      <View style={[styles.page, { backgroundColor: theme.bg }]}>
        <Header title={tr('Чат')} back />
        <Empty icon="chatbubbles-outline" title={tr('Чат недоступен')} />
      </View>
    );
  }
  // A new id is a new conversation: fresh state, a new spinner.
  return <ChatThreadScreen key={peerId} peerId={peerId} />;
}

const styles = StyleSheet.create({ page: { flex: 1 } });
