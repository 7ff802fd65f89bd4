import { Image } from 'expo-image';
import { memo } from 'react';
import type { StyleProp, ImageStyle } from 'react-native';

import { mediaSource } from '@/service/api';
import type { MediaRef } from '@/service/records';

type Props = { photo: MediaRef; label?: string; style: StyleProp<ImageStyle> };

/** A person's photo, fetched with the bearer token (expo-image sends the headers on web too). */
export const PhotoImage = memo(function PhotoImage({ photo, label, style }: Props) {
  const source = mediaSource(photo);
  if (!source.uri) return null;
  return (
    <Image
      source={source}
      contentFit="cover"
      style={style}
      accessible={label !== undefined}
      // Without a label the picture is decorative (an empty alt on the web).
      accessibilityLabel={label ?? ''}
      // The card below the one on screen is laid out already; keep its decoded photo.
      cachePolicy="memory-disk"
      transition={0}
    />
  );
});
