/*
 * Draws a settings row with a switch at its right; the parent owns the value and receives each
 * change through onChange.
 */
import { Row, Toggle, type IconName } from '@/ui';

export type SwitchRowProps = {
  icon: IconName;
  /** Already translated; also the switch's name. */
  label: string;
  value: boolean;
  onChange(value: boolean): void;
};

export function SwitchRow({ icon, label, value, onChange }: SwitchRowProps) {
  return (
    <Row
      icon={icon}
      title={label}
      right={<Toggle value={value} accessibilityLabel={label} onValueChange={onChange} />}
    />
  );
}
