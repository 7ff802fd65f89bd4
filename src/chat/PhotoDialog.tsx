import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/i18n/tr';
import type { PickedImage } from '@/platform/imagePicker';
import { Button, Hint, Modal } from '@/ui';

type Props = {
  photos: PickedImage[];
  busy: boolean;
  onSend(): void;
  onCancel(): void;
};

export function PhotoDialog({ photos, busy, onSend, onCancel }: Props) {
  const one = photos.length === 1;
  const close = () => {
    if (!busy) onCancel();
  };
  let hint = tr('Фото отправятся одним сообщением.');
  if (busy) hint = tr('Загружаем фото…');
  else if (one) hint = tr('Можно отменить перед отправкой.');
  return (
    <Modal
      title={one ? tr('Отправить фото') : tr('Отправить фото · {0}', photos.length)}
      visible={photos.length > 0}
      onClose={close}
    >
      {one ? (
        <Image source={{ uri: photos[0].uri }} style={styles.single} contentFit="contain" />
      ) : (
        <View style={styles.tiles}>
          {photos.map((photo, index) => (
            <Image
              key={`${photo.uri}-${index}`}
              source={{ uri: photo.uri }}
              style={styles.tile}
              contentFit="cover"
            />
          ))}
        </View>
      )}
      <Hint>{hint}</Hint>
      <View style={styles.buttons}>
        <Button
          kind="primary"
          title={one ? tr('Отправить') : tr('Отправить вместе')}
          busy={busy}
          onPress={onSend}
        />
        <Button kind="ghost" title={tr('Отмена')} disabled={busy} onPress={close} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  single: { width: '100%', height: 280, borderRadius: 10, marginBottom: 12 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginBottom: 12 },
  tile: { width: 100, height: 100, borderRadius: 10 },
  buttons: { rowGap: 8 },
});
