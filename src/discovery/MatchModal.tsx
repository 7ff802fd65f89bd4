/*
 * Shows the mutual-like dialog for as long as it is given a person, and nothing for null. The
 * caller owns that state: the buttons only call back, so the dialog goes away once the caller
 * clears the person.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { isolate } from '@/i18n/isolate';
import { useLanguage } from '@/i18n/language';
import { tr } from '@/i18n/tr';
import { haptics } from '@/platform/haptics';
import { personPhotos, readText, type Person } from '@/service/records';
import { useTheme } from '@/session/theme';
import { Button, Modal, Text, space, type } from '@/ui';

import { PhotoImage } from '@/shared/PhotoImage';

export type MatchModalProps = {
  person: Person | null;
  onClose: () => void;
  onWrite: () => void;
};

export function MatchModal({ person, onClose, onWrite }: MatchModalProps) {
  useLanguage();
  const theme = useTheme();
  const shown = useRef<Person | null>(null);

  // Once per opening with a person, not on every redraw while it stays open.
  useEffect(() => {
    // Compared by reference, so another object for the same person counts as a new opening.
    // Closing stores null, so the same person shown again later plays the haptic again.
    if (person && person !== shown.current) haptics.success();
    shown.current = person;
  }, [person]);

  // Must stay below the hooks, which React needs in the same order on every render. The effect
  // still runs for null and resets the ref.
  if (!person) return null;
  const photo = person.photo ?? personPhotos(person)[0];
  return (
    <Modal title={tr('Взаимный лайк')} onClose={onClose}>
      <View style={[styles.photo, { backgroundColor: theme.photo }]}>
        {photo ? <PhotoImage photo={photo} style={styles.photo} /> : null}
      </View>
      <Text style={[styles.hint, { color: theme.muted }]}>
        {tr('У вас взаимная симпатия с ')}
        <Text style={{ color: theme.text, fontWeight: '600' }}>
          {isolate(readText(person.name))}
        </Text>
        {tr('. Можно написать первым.')}
      </Text>
      <Button title={tr('Написать')} onPress={onWrite} />
      <View style={styles.gap} />
      <Button kind="ghost" title={tr('Продолжить ленту')} onPress={onClose} />
    </Modal>
  );
}

const styles = StyleSheet.create({
  photo: { width: 120, height: 120, borderRadius: 60, alignSelf: 'center', overflow: 'hidden' },
  hint: { textAlign: 'center', fontSize: type.body, lineHeight: 22, marginVertical: space[4] },
  gap: { height: 8 },
});
