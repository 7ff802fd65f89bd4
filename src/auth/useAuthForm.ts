import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';

import { tr } from '@/i18n/tr';
import { ApiError } from '@/service/transport';
import { PATHS } from '@/session/routes';
import { type Action, useAction } from '@/ui';

import { type SignedInRoute, useSignedInRoute } from './useSignedInRoute';
import { type AuthFields, type AuthMode, validateAuth } from './validation';

type Params = Partial<Record<'email' | 'token' | 'verify' | 'reset' | 'ref', string | string[]>>;

function first(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

/** What a successful submission leads to. */
export type Outcome =
  | { kind: 'signed-in' }
  | { kind: 'registered' }
  | { kind: 'verify'; email: string; replace: boolean }
  | { kind: 'sent' };

export function verifyRoute(email: string): string {
  return `${PATHS.verify}?email=${encodeURIComponent(email)}`;
}

type Setter<T> = (value: T) => void;

/** What the address carries: a mail link's token, an invitation code. */
export type MailLink = { token: string; refCode: string | undefined };

export type AuthForm = {
  fields: AuthFields;
  setName: Setter<string>;
  setEmail: Setter<string>;
  setPassword: Setter<string>;
  setAdult: Setter<boolean>;
  setRules: Setter<boolean>;
  /** The mail link's token ("token", "verify" or "reset" in the address), or empty. */
  token: string;
  refCode: string | undefined;
  sent: boolean;
  action: Action;
  goSignedIn: (next: SignedInRoute) => void;
  /** Checks the fields in order, then sends once; a second press meanwhile does nothing. */
  submit(): void;
};

/** The state and the submission shared by the sign-in screens; `send` is the mode's own step. */
export function useAuthForm(
  mode: AuthMode,
  send: (fields: AuthFields, link: MailLink) => Promise<Outcome>,
): AuthForm {
  const router = useRouter();
  const goSignedIn = useSignedInRoute();
  const params = useLocalSearchParams<Params>();
  const token = first(params.token) || first(params.verify) || first(params.reset);
  const refCode = first(params.ref) || undefined;
  const [name, setName] = useState('');
  const [email, setEmail] = useState(() => first(params.email));
  const [password, setPassword] = useState('');
  const [adult, setAdult] = useState(false);
  const [rules, setRules] = useState(false);
  const [sent, setSent] = useState(false);
  const action = useAction();
  const fields: AuthFields = { name, email, password, adult, rules };

  async function attempt(): Promise<Outcome> {
    try {
      return await send(fields, { token, refCode });
    } catch (failure) {
      // An unverified address is not an error here: the verification screen takes over.
      if (failure instanceof ApiError && failure.payload.needs_email_verify) {
        const address = failure.payload.email;
        return {
          kind: 'verify',
          email: typeof address === 'string' && address ? address : email,
          replace: false,
        };
      }
      throw failure;
    }
  }

  function submit() {
    if (action.busy) return;
    action.setError('');
    const problem = validateAuth(mode, fields);
    if (problem) {
      action.setError(problem);
      return;
    }
    void action.run(attempt, {
      fallback: tr('Не получилось, попробуй ещё раз'),
      onSuccess: (outcome) => {
        if (outcome.kind === 'sent') setSent(true);
        else if (outcome.kind === 'signed-in') goSignedIn({ destination: true });
        else if (outcome.kind === 'registered') {
          // A new account needs its first profile: the gate takes it to the editor by itself.
          goSignedIn({ route: PATHS.editProfile });
        } else if (outcome.replace) router.replace(verifyRoute(outcome.email));
        else router.push(verifyRoute(outcome.email));
      },
    });
  }

  return {
    fields,
    setName,
    setEmail,
    setPassword,
    setAdult,
    setRules,
    token,
    refCode,
    sent,
    action,
    goSignedIn,
    submit,
  };
}
