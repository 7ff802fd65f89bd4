import { tr } from '@/i18n/tr';
import { Field } from '@/ui';

type Props = {
  value: string;
  onChange: (value: string) => void;
  /** The account's present password, or a new one (the password managers tell them apart). */
  current: boolean;
  onSubmit: () => void;
};

export function PasswordField({ value, onChange, current, onSubmit }: Props) {
  return (
    <Field
      label={tr('Пароль')}
      value={value}
      onChangeText={onChange}
      secureTextEntry
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete={current ? 'current-password' : 'new-password'}
      textContentType={current ? 'password' : 'newPassword'}
      onSubmitEditing={onSubmit}
    />
  );
}
