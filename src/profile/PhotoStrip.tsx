/*
 * Shows the photos in one row that scrolls sideways, with a button for adding another and the
 * upload's error under it. It keeps no state: a press calls the parent, and a new photo appears
 * once the parent passes a longer list. With no photos the scroller is left out, so its margin
 * leaves no empty band.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { PhotoImage } from '@/shared/PhotoImage';
import { tr } from '@/i18n/tr';
import type { PhotoRecord } from '@/service/records';
import { radius, useTheme } from '@/session/theme';
import { Button, ErrorText, space } from '@/ui';

export type PhotoStripProps = {
  /**
   * Drawn in the given order; the spoken label counts from 1, so index 0 is read as photo 1.
   */
  photos: readonly PhotoRecord[];
  busy: boolean;
  /** The upload's failure, shown beside the photos. */
  error: string;
  onAdd: () => void;
};

/** The setup page's photos, without actions; adding is not bound by the photo limit there. */
export function PhotoStrip({ photos, busy, error, onAdd }: PhotoStripProps) {
  const theme = useTheme();
  return (
    <View style={styles.block}>
      {photos.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip}>
          {photos.map((photo, index) => (
            <View key={photo.id} style={[styles.photo, { backgroundColor: theme.photo }]}>
              <PhotoImage
                photo={photo.url}
                label={tr('Фото {0}', index + 1)}
                style={StyleSheet.absoluteFill}
              />
            </View>
          ))}
        </ScrollView>
      ) : null}
      <Button kind="ghost" title={tr('+ Добавить фото')} busy={busy} onPress={onAdd} />
      <ErrorText message={error} />
    </View>
  );
}

/**
 * The picture fills its box absolutely, so the width and height here alone set its size, and the
 * hidden overflow is what rounds its corners.
 */
const styles = StyleSheet.create({
  block: { marginBottom: space[3.5] },
  strip: { marginBottom: space[3] },
  photo: {
    width: 96,
    height: 120,
    borderRadius: radius.md,
    overflow: 'hidden',
    marginRight: space[2],
  },
});
