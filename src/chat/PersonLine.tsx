/*
 * Draws the peer's avatar, name and presence as one pressable line that leads to their profile. It
 * holds no state and shows whatever peer data the parent passes in.
 */
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { isolate } from '@/i18n/isolate';
import { tr } from '@/i18n/tr';
import { personPath } from '@/session/routes';
import { fonts, useTheme } from '@/session/theme';
import { Avatar, space, Text, type } from '@/ui';

import type { Peer } from './threadView';
import { linkProps } from './webLink';

/** The person at the top of the conversation; opens their profile. */
export function PersonLine({ peerId, peer }: { peerId: number; peer: Peer }) {
  const theme = useTheme();
  const router = useRouter();
  // The same path is given to `linkProps` and to the router, so the link and the navigation cannot
  // point to different people. Missing data is tolerated: no name gives an empty line, and an
  // absent `online` counts as offline. In that case the second line describes the profile instead
  // of showing the presence.
  return (
    <Pressable
      {...linkProps(personPath(peerId), () => router.push(personPath(peerId)))}
      style={styles.person}
    >
      <Avatar uri={peer.photo} name={peer.name} size={38} online={peer.online === true} />
      <View style={styles.text}>
        <Text numberOfLines={1} style={[styles.name, { color: theme.text }]}>
          {isolate(peer.name ?? '')}
        </Text>
        <Text style={[styles.line, { color: theme.muted }]}>
          {peer.online ? tr('в сети') : tr('Профиль и безопасность')}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * `flex: 1` gives the text the width left beside the avatar, so a long name is cut to one line
 * instead of pushing past the edge.
 */
const styles = StyleSheet.create({
  person: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: space[2.5],
    paddingHorizontal: space[4],
    paddingVertical: space[1.5],
    minHeight: 44,
  },
  text: { flex: 1 },
  name: { fontFamily: fonts.serif, fontSize: 23 },
  line: { fontSize: type.caption },
});
