/*
 * Previews the chosen photos before they are sent together, as one large image or as a grid of
 * tiles. The parent owns the selection and the sending. This view derives its wording and layout
 * from the number of photos and from `busy`.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/i18n/tr';
import { Button, ErrorText, Hint, Modal, space } from '@/ui';

type Props = {
  /** The chosen photos' addresses; the dialog is open while there are any. */
  photos: readonly string[];
  /**
   * The send itself is running: the hint changes, and neither cancel nor closing the modal has any
   * effect.
   */
  busy: boolean;
  /** Another action of the screen runs: sending waits for it. */
  disabled?: boolean;
  /** The last send's failure, shown above the buttons that retry it. */
  error?: string;
  onSend(): void;
  onCancel(): void;
};

export function PhotoDialog({
  photos,
  busy,
  disabled = false,
  error = '',
  onSend,
  onCancel,
}: Props) {
  // Selects the title, layout and button text together. Three photos give a title ending in "· 3"
  // and a grid, while one gives the plain title and a single image.
  const one = photos.length === 1;
  // Used by both the modal and the cancel button, so a running upload keeps its dialog whichever
  // way the user tries to leave.
  const close = () => {
    if (!busy) onCancel();
  };
  // Upload progress takes priority over the single-photo hint; the starting text is left for
  // several photos at rest.
  let hint = tr('Фото отправятся одним сообщением.');
  if (busy) hint = tr('Загружаем фото…');
  else if (one) hint = tr('Можно отменить перед отправкой.');
  // Tile keys combine the address with the index, so the same photo chosen twice still gets two
  // distinct keys.
  return (
    <Modal
      title={one ? tr('Отправить фото') : tr('Отправить фото · {0}', photos.length)}
      visible={photos.length > 0}
      onClose={close}
    >
      {one ? (
        <Image
          source={{ uri: photos[0] }}
          style={styles.single}
          contentFit="contain"
          accessibilityLabel={tr('Фото {0} из {1}', 1, 1)}
        />
      ) : (
        <View style={styles.tiles}>
          {photos.map((uri, index) => (
            <Image
              key={`${uri}-${index}`}
              source={{ uri }}
              style={styles.tile}
              contentFit="cover"
              accessibilityLabel={tr('Фото {0} из {1}', index + 1, photos.length)}
            />
          ))}
        </View>
      )}
      <Hint>{hint}</Hint>
      <ErrorText message={error} />
      <View style={styles.buttons}>
        <Button
          kind="primary"
          title={one ? tr('Отправить') : tr('Отправить вместе')}
          busy={busy}
          disabled={disabled}
          onPress={onSend}
        />
        <Button kind="ghost" title={tr('Отмена')} disabled={busy} onPress={close} />
      </View>
    </Modal>
  );
}

/**
 * A single photo is fitted whole within 280 points of height, while tiles are cropped to 100 by
 * 100 squares.
 */
const styles = StyleSheet.create({
  single: { width: '100%', height: 280, borderRadius: 10, marginBottom: space[3] },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: space[1.5], marginBottom: space[3] },
  tile: { width: 100, height: 100, borderRadius: 10 },
  buttons: { rowGap: space[2] },
});
