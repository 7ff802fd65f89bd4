/*
 * Lets the user pick a theme and switch high contrast, writing both straight to the preferences.
 * The parent owns the visibility: the dialog only asks to be closed through onClose. What it shows
 * comes from the preference and system hooks, so it keeps no state of its own.
 */
import { StyleSheet, View } from 'react-native';

import { tr } from '@/i18n/tr';
import { setPrefs, usePrefs } from '@/session/prefs';
import { THEME_LIST, themes, useSystemHighContrast } from '@/session/theme';

import { Modal } from '@/ui/Modal';
import { Row } from '@/ui/Row';
import { Toggle } from '@/ui/Toggle';

export type AppearanceDialogProps = { visible: boolean; onClose: () => void };

/** The header's theme chooser, with the high-contrast switch below the themes. */
export function AppearanceDialog({ visible, onClose }: AppearanceDialogProps) {
  const prefs = usePrefs();
  // A contrast request from the system wins over the stored preference: the switch then shows on,
  // is disabled, and the subtitle says why.
  const system = useSystemHighContrast();
  const contrastLabel = tr('Высокий контраст');
  return (
    <Modal title={tr('Оформление')} visible={visible} onClose={onClose}>
      {THEME_LIST.map((entry) => (
        <Row
          key={entry.id}
          icon="ellipse"
          title={tr(entry.label)}
          onPress={() => {
            // Choosing a theme applies it and closes the dialog, even if it was already the
            // current one; the contrast switch leaves the dialog open.
            setPrefs({ theme: entry.id });
            onClose();
          }}
          right={
            <View
              testID={`swatch-${entry.id}`}
              style={[
                styles.swatch,
                {
                  backgroundColor: themes[entry.id].bg,
                  borderColor: themes[entry.id].accent,
                  borderWidth: entry.id === prefs.theme ? 3 : 1,
                },
              ]}
            />
          }
        />
      ))}
      <Row
        icon="contrast-outline"
        title={contrastLabel}
        subtitle={
          system
            ? tr('Включён в настройках системы')
            : tr('Тексты темнее или светлее, чтобы их было легче читать')
        }
        right={
          <Toggle
            // The system's request cannot be overruled here; the switch shows it as on.
            value={prefs.highContrast || system}
            disabled={system}
            accessibilityLabel={contrastLabel}
            onValueChange={(on) => setPrefs({ highContrast: on })}
          />
        }
      />
    </Modal>
  );
}

/**
 * The radius is half of the 26 side, giving a circle. Borders are drawn inside that size, so the
 * thicker ring of the chosen theme does not shift the row.
 */
const styles = StyleSheet.create({
  swatch: { width: 26, height: 26, borderRadius: 13 },
});
