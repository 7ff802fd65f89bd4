import { Platform, Switch, type SwitchProps } from 'react-native';

import { useTheme } from '@/session/theme';

import { tap } from './tap';

export type ToggleProps = {
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
  /** Already translated; for a switch that has no visible label beside it. */
  accessibilityLabel?: string;
};

export function Toggle({
  value,
  onValueChange,
  disabled = false,
  accessibilityLabel,
}: ToggleProps) {
  const theme = useTheme();
  // The off track reads against the card it sits on (muted reaches 3:1 in every theme); the web
  // build would otherwise draw its own teal thumb when on.
  const web = Platform.OS === 'web' ? ({ activeThumbColor: theme.card } as SwitchProps) : null;
  return (
    <Switch
      {...web}
      thumbColor={theme.card}
      value={value}
      disabled={disabled}
      accessibilityLabel={accessibilityLabel}
      trackColor={{ true: theme.accent, false: theme.muted }}
      onValueChange={(next) => {
        tap();
        onValueChange(next);
      }}
    />
  );
}
