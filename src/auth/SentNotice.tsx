import { tr } from '@/i18n/tr';
import { Button, Hint } from '@/ui';

type Props = {
  /** Already translated. */
  text: string;
  /** Absent: no way to sign in is offered (someone is signed in already). */
  onSignIn?: () => void;
  busy?: boolean;
};

/** What a form that sent its mail or set a password shows in its place. */
export function SentNotice({ text, onSignIn, busy = false }: Props) {
  return (
    <>
      <Hint>{text}</Hint>
      {onSignIn ? <Button title={tr('Войти')} busy={busy} onPress={onSignIn} /> : null}
    </>
  );
}
