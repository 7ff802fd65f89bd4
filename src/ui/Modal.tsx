/*
 * Shows a titled panel over a dimming layer, with a close icon and a scrolling body. The caller
 * owns `visible`; the close icon and the system's close request just call `onClose`. Once the
 * dialog has gone, `onDismiss` runs: through the native event where there is one, and through a
 * timer matched to the fade on Android.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, type ReactNode } from 'react';
import {
  Modal as NativeModal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLanguage } from '@/i18n/language';
import { tr } from '@/i18n/tr';
import { fonts, useTheme } from '@/session/theme';

import { MAX_CONTENT_WIDTH } from './layout';
import { useReduceMotion } from './motion';
import { Text } from './Text';
import { space, type } from './tokens';

// Android's dialog fade; its Modal reports no dismissal of its own.
const ANDROID_FADE_MS = 220;

export type ModalProps = {
  /** Already translated. */
  title: string;
  children?: ReactNode;
  onClose: () => void;
  visible?: boolean;
  /**
   * For work that must wait until the dialog is off the screen, such as opening another one.
   */
  onDismiss?: () => void;
};

/**
 * Calls `onDismiss` `delay` milliseconds after `visible` turns from true to false, on Android
 * only. A dialog first mounted hidden has not been dismissed and triggers nothing.
 */
function useAndroidDismiss(visible: boolean, delay: number, onDismiss?: () => void): void {
  const wasVisible = useRef(visible);
  const latest = useRef(onDismiss);
  useEffect(() => {
    // Refreshed after every render, so the timer calls the newest callback. Listing `onDismiss` as
    // a dependency of the effect below would instead cancel the timer whenever a parent passed a
    // new inline function.
    latest.current = onDismiss;
  });
  useEffect(() => {
    // Compared before the ref is overwritten in the next step; in the other order the change could
    // not be detected.
    const hidden = wasVisible.current && !visible;
    wasVisible.current = visible;
    if (Platform.OS !== 'android' || !hidden) return;
    const timer = setTimeout(() => latest.current?.(), delay);
    // Reopening or unmounting the dialog before the delay has passed cancels the pending call.
    return () => clearTimeout(timer);
  }, [visible, delay]);
}

export function Modal({ title, children, onClose, visible = true, onDismiss }: ModalProps) {
  useLanguage();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const reduceMotion = useReduceMotion();
  // With reduced motion there is no fade to wait for, so the delay drops from 220 to 0, though the
  // call still goes through a timer.
  useAndroidDismiss(visible, reduceMotion ? 0 : ANDROID_FADE_MS, onDismiss);

  // Android gets no native `onDismiss`, since the hook above already makes that call and a second
  // source could run it twice.
  return (
    <NativeModal
      visible={visible}
      transparent
      animationType={reduceMotion ? 'none' : 'fade'}
      onRequestClose={onClose}
      onDismiss={Platform.OS === 'android' ? undefined : onDismiss}
      statusBarTranslucent
      navigationBarTranslucent
      // The web build draws the modal layer as the dialog element; this names it.
      aria-label={title}
    >
      {/* The layer takes no touches of its own: a tap beside the panel leaves it open. */}
      <View
        style={[
          styles.layer,
          {
            backgroundColor: theme.glass,
            paddingTop: insets.top + 20,
            paddingBottom: insets.bottom + 20,
          },
        ]}
      >
        <View
          accessibilityViewIsModal
          style={[styles.panel, { backgroundColor: theme.card, borderColor: theme.border }]}
        >
          <View style={styles.top}>
            <Text accessibilityRole="header" style={[styles.title, { color: theme.text }]}>
              {title}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={tr('Закрыть')}
              hitSlop={12}
              onPress={onClose}
            >
              <Ionicons name="close" size={22} color={theme.text} />
            </Pressable>
          </View>
          <ScrollView
            style={styles.scroll}
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode="on-drag"
          >
            {children}
          </ScrollView>
        </View>
      </View>
    </NativeModal>
  );
}

/**
 * The panel grows with its content up to 90% of the padded layer. Past that `scroll` shrinks and
 * its content scrolls, while the title and close icon stay in view.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: space[5] },
  panel: {
    width: '100%',
    maxWidth: MAX_CONTENT_WIDTH,
    maxHeight: '90%',
    borderWidth: 1,
    borderRadius: 22,
    padding: space[5],
  },
  top: { flexDirection: 'row', alignItems: 'center', marginBottom: space[3] },
  title: { flex: 1, fontFamily: fonts.serif, fontSize: type.dialog, marginRight: space[3] },
  scroll: { flexGrow: 0, flexShrink: 1 },
});
