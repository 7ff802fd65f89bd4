/*
 * Draws a person as a square box holding either their picture or their initial, with an optional
 * online dot in the corner. mediaSource turns the reference into an image source, and whether that
 * source has a uri decides between the two. Nearly all measures derive from size, so one number
 * scales the whole avatar.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/i18n/tr';
import { mediaSource } from '@/service/api';
import type { MediaRef } from '@/service/records';
import { useTheme } from '@/session/theme';

import { Text } from './Text';

export type AvatarProps = {
  uri?: MediaRef;
  name?: string | null;
  size?: number;
  /**
   * Corner radius of the picture only; left out, the picture is a circle.
   */
  radius?: number;
  online?: boolean;
};

/** The first character of the name, upper-cased; "?" without one. */
export function initialOf(name: string | null | undefined): string {
  // Array.from splits by code point, so a leading emoji outside the basic plane is not cut in
  // half. ' ann' gives 'A'; a name of spaces alone leaves nothing here and ends as '?'.
  const first = Array.from((name ?? '').trim())[0];
  return first ? first.toUpperCase() : '?';
}

export function Avatar({ uri, name, size = 52, radius, online = false }: AvatarProps) {
  const theme = useTheme();
  const source = mediaSource(uri);
  // At the default size of 52 the dot is 13 wide, and the initial's font size is 20.
  const dot = size / 4;
  return (
    <View style={{ width: size, height: size }}>
      {source.uri ? (
        <Image
          source={source}
          testID="avatar-image"
          style={{
            width: size,
            height: size,
            borderRadius: radius ?? size / 2,
            backgroundColor: theme.chip,
          }}
          contentFit="cover"
          // Screen readers (and the web build's img) get the person's name for the picture.
          accessibilityLabel={name?.trim() || tr('Фото')}
          accessibilityIgnoresInvertColors
        />
      ) : (
        // Without a picture the initial always sits in a circle, whatever the caller's corners.
        <View
          testID="avatar-initial"
          style={[
            styles.initialBox,
            { width: size, height: size, borderRadius: size / 2, backgroundColor: theme.chip },
          ]}
        >
          <Text
            style={{ color: theme.accent, fontWeight: '800', fontSize: size / 2.6 }}
            allowFontScaling={false}
          >
            {initialOf(name)}
          </Text>
        </View>
      )}
      {online ? (
        <View
          testID="avatar-online"
          style={[
            styles.dot,
            {
              width: dot,
              height: dot,
              borderRadius: dot / 2,
              backgroundColor: theme.success,
              borderColor: theme.card,
            },
          ]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  initialBox: { alignItems: 'center', justifyContent: 'center' },
  dot: { position: 'absolute', right: 0, bottom: 0, borderWidth: 2 },
});
