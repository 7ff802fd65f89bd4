/*
 * Lays out the editor's photos as wrapped rows of tiles, followed by a dashed tile that adds
 * another while the list is shorter than the limit. The one thing it remembers is its measured
 * width; the photos, the busy flag and the error come from the parent, and presses go back to it
 * through the callbacks. The tile width is worked out on each render and handed down, so the photo
 * tiles and the add tile have the same size.
 */
import { memo, useState } from 'react';
import {
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { useTr } from '@/i18n/useTr';
import type { PhotoRecord } from '@/service/records';
import { radius, useTheme } from '@/session/theme';
import { ErrorText, Hint, MAX_CONTENT_WIDTH, Text, space, type } from '@/ui';

import { PhotoTile } from './PhotoTile';

/**
 * Used both for the column gap in the styles and in the tile width below; if the two differed, the
 * fourth tile could wrap to the next row.
 */
const GAP = 8;
/**
 * Below a width of 300 the cap that uses this count wins over 23 %: 288 gives (288 - 24) / 4 = 66
 * against 66.24.
 */
const COLUMNS = 4;

export type PhotoGridProps = {
  photos: readonly PhotoRecord[];
  /**
   * At this many photos the add tile is left out; photos beyond it would still be drawn.
   */
  limit: number;
  busy: boolean;
  /** The last photo action's failure, shown beside the photos it was about. */
  error: string;
  onAdd: () => void;
  onPrimary: (id: number) => void;
  /**
   * Takes the position from 0, unlike the two callbacks that take a photo's id; the tiles at the
   * ends switch off the arrow that would leave the list.
   */
  onMove: (index: number, step: -1 | 1) => void;
  onDelete: (id: number) => void;
};

/** The full editor's photos: four tiles a row, arrows to reorder, a tap to choose the avatar. */
export const PhotoGrid = memo(function PhotoGrid({
  photos,
  limit,
  busy,
  error,
  onAdd,
  onPrimary,
  onMove,
  onDelete,
}: PhotoGridProps) {
  const tr = useTr();
  const theme = useTheme();
  const window = useWindowDimensions();
  // Zero means not measured yet and falls through to the estimate. A window 390 wide gives 358, so
  // a tile is the smaller of 82.34 and 83.5, rounded down to 82; onLayout then puts the real width
  // in its place.
  const [measured, setMeasured] = useState(0);
  // Until the grid has been measured, the page's content width stands in (16 each side).
  const width = measured || Math.min(window.width, MAX_CONTENT_WIDTH) - 32;
  // 23 % of the width each, but never so wide that four tiles and their gaps overflow.
  const tile =
    width > 0 ? Math.floor(Math.min(width * 0.23, (width - GAP * (COLUMNS - 1)) / COLUMNS)) : 0;

  return (
    <View>
      <Hint>{tr('Меняй порядок стрелками под фото. Первое фото — аватар в ленте.')}</Hint>
      <Hint>{tr('Можно загрузить фото, рисунок или мем. Показывать лицо не обязательно.')}</Hint>
      <View
        style={styles.grid}
        onLayout={(event: LayoutChangeEvent) => setMeasured(event.nativeEvent.layout.width)}
      >
        {tile > 0
          ? photos.map((photo, index) => (
              <PhotoTile
                key={photo.id}
                photo={photo}
                index={index}
                count={photos.length}
                width={tile}
                busy={busy}
                onPrimary={onPrimary}
                onMove={onMove}
                onDelete={onDelete}
              />
            ))
          : null}
        {tile > 0 && photos.length < limit ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={tr('Добавить фото')}
            accessibilityState={{ disabled: busy }}
            aria-disabled={busy}
            disabled={busy}
            onPress={onAdd}
            style={[
              styles.add,
              {
                width: tile,
                height: (tile * 4) / 3,
                borderColor: theme.border,
                opacity: busy ? 0.45 : 1,
              },
            ]}
          >
            <Text style={[styles.plus, { color: theme.muted }]}>+</Text>
          </Pressable>
        ) : null}
      </View>
      <ErrorText message={error} />
      <Hint>{tr('Нажми фото, чтобы выбрать аватар.')}</Hint>
    </View>
  );
});

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: GAP, marginBottom: space[1.5] },
  add: {
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: space[2],
  },
  plus: { fontSize: type.page, fontWeight: '300' },
});
