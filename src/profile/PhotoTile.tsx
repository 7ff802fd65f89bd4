/*
 * Draws one photo with its controls: the picture is the button that picks the avatar, a round mark
 * in the corner deletes, and two arrows below move the photo by one place. Nothing is changed
 * here; a press reports the photo's id or its index to the parent, and the tile redraws when new
 * props arrive. The parent also decides the width, from which the picture's height follows.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { PhotoImage } from '@/shared/PhotoImage';
import { useTr } from '@/i18n/useTr';
import type { PhotoRecord } from '@/service/records';
import { radius, useTheme } from '@/session/theme';
import { Text, space, type } from '@/ui';

export type PhotoTileProps = {
  photo: PhotoRecord;
  /** Position in the grid, from 0. */
  index: number;
  /**
   * Needed to find the last tile, whose right arrow is off. It must be the length of the same list
   * that index refers to.
   */
  count: number;
  /**
   * The outer width; the picture is 4/3 as high, so 66 gives 88.
   */
  width: number;
  /**
   * Switches off both arrows while true, whatever the tile's position.
   */
  busy: boolean;
  onPrimary: (id: number) => void;
  /**
   * A step of -1 moves the photo towards the start of the list, 1 towards its end.
   */
  onMove: (index: number, step: -1 | 1) => void;
  onDelete: (id: number) => void;
};

/**
 * The memo skips a redraw only while all props stay the same, callbacks included, so the parent
 * should pass stable functions. Deleting one photo changes count and therefore redraws the
 * remaining tiles.
 */
export const PhotoTile = memo(function PhotoTile({
  photo,
  index,
  count,
  width,
  busy,
  onPrimary,
  onMove,
  onDelete,
}: PhotoTileProps) {
  const tr = useTr();
  const theme = useTheme();
  // The badge and the accent border follow this flag and not the position; a missing or null flag
  // counts as not primary.
  const primary = photo.is_primary === true;
  const first = index === 0;
  // With a single photo this and first are both true, so neither arrow can be pressed.
  const lastTile = index === count - 1;
  return (
    <View
      testID={`photo-tile-${photo.id}`}
      style={[
        styles.tile,
        {
          width,
          borderColor: primary ? theme.accent : theme.border,
          borderWidth: primary ? 2 : 1,
          backgroundColor: theme.card,
        },
      ]}
    >
      <View style={[styles.image, { height: (width * 4) / 3, backgroundColor: theme.photo }]}>
        {/* Siblings, not nested: a button inside a button is not allowed on the web. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('Сделать аватаром')}
          onPress={() => onPrimary(photo.id)}
          style={StyleSheet.absoluteFill}
        >
          <PhotoImage photo={photo.url} style={StyleSheet.absoluteFill} />
        </Pressable>
        {primary ? (
          // At the foot of the picture: a tile of 66 to 82 units has no room for it beside the ×.
          <View
            style={[styles.badge, { backgroundColor: theme.accent, maxWidth: width - 8 }]}
            pointerEvents="none"
          >
            <Text style={[styles.badgeText, { color: theme.accentText }]}>{tr('аватар')}</Text>
          </View>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('Удалить фото')}
          hitSlop={10}
          onPress={() => onDelete(photo.id)}
          style={[styles.remove, { backgroundColor: theme.glass }]}
        >
          <Text style={[styles.removeMark, { color: theme.onPhoto }]}>×</Text>
        </Pressable>
      </View>
      <View style={[styles.bar, { borderColor: theme.border }]}>
        <Arrow
          label={tr('Передвинуть фото {0} {1}', index + 1, tr('влево'))}
          mark="←"
          disabled={busy || first}
          onPress={() => onMove(index, -1)}
        />
        <Arrow
          label={tr('Передвинуть фото {0} {1}', index + 1, tr('вправо'))}
          mark="→"
          disabled={busy || lastTile}
          onPress={() => onMove(index, 1)}
        />
      </View>
    </View>
  );
});

/**
 * One button of the bar under the picture. The tile works out when it is disabled, so a press
 * cannot ask for a move past either end of the list.
 */
function Arrow({
  label,
  mark,
  disabled,
  onPress,
}: {
  /**
   * Already translated. It names the photo's number and the direction, because the bare arrow sign
   * tells a screen reader too little.
   */
  label: string;
  mark: string;
  disabled: boolean;
  onPress: () => void;
}) {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.arrow, { opacity: disabled ? 0.3 : 1 }]}
    >
      <Text style={[styles.arrowMark, { color: theme.text }]}>{mark}</Text>
    </Pressable>
  );
}

/**
 * The remove mark is a circle because its radius of 13 is half of its 26. The badge sits 4 from
 * the left and is at most the tile's width less 8, so a tile of 66 leaves it 58 and the same inset
 * on the right.
 */
const styles = StyleSheet.create({
  tile: { borderRadius: radius.md, overflow: 'hidden', marginBottom: space[2] },
  image: { width: '100%' },
  badge: {
    position: 'absolute',
    bottom: 4,
    left: 4,
    borderRadius: 8,
    paddingHorizontal: 5,
    paddingVertical: 1,
  },
  badgeText: { fontSize: type.tiny, fontWeight: '700' },
  remove: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeMark: { fontSize: type.mark, lineHeight: 20, fontWeight: '700' },
  bar: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth },
  arrow: { flex: 1, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  arrowMark: { fontSize: type.mark, fontWeight: '700' },
});
