/*
 * Draws the mail address input with keyboard and autofill settings for addresses; the value stays
 * with the caller, which must store each change.
 */
import { tr } from '@/i18n/tr';
import { Field } from '@/ui';

export function EmailField({ value, onChange }: { value: string; onChange: (v: string) => void }) {
  return (
    <Field
      label={tr('Почта')}
      value={value}
      onChangeText={onChange}
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      textContentType="emailAddress"
      inputMode="email"
    />
  );
}
