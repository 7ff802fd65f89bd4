/*
 * Shows one photo in a modal, fitted whole instead of cropped as it is in the bubble.
 */
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { tr } from '@/i18n/tr';
import { mediaSource } from '@/service/api';
import type { MediaRef } from '@/service/records';
import { Modal } from '@/ui';

export function PhotoViewer({ photo, onClose }: { photo: MediaRef | null; onClose(): void }) {
  // `null` closes the modal and drops the image, so `mediaSource` is not called without a photo.
  return (
    <Modal title={tr('Фото')} visible={photo !== null} onClose={onClose}>
      {photo ? (
        <Image
          source={mediaSource(photo)}
          style={styles.photo}
          contentFit="contain"
          accessibilityLabel={tr('Фото')}
        />
      ) : null}
    </Modal>
  );
}

const styles = StyleSheet.create({
  photo: { width: '100%', height: 400 },
});
