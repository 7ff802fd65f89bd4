import { Switch } from 'react-native';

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
  return (
    <Switch
      value={value}
      disabled={disabled}
      accessibilityLabel={accessibilityLabel}
      trackColor={{ true: theme.accent, false: theme.border }}
      onValueChange={(next) => {
        tap();
        onValueChange(next);
      }}
    />
  );
}
