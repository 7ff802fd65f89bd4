/*
 * Starts a sign-in at the service and hands the returned page address to `androidLogin`, which
 * supplies the result. The challenge and state travel in the start request, while the verifier is
 * kept back for the later steps.
 */
import { api } from '@/service/api';
import type { SessionAnswer } from '@/service/records';
import { ApiError } from '@/service/transport';

import { androidLogin, platformRoundTrip, type RoundTrip } from './androidLogin';
import { newAttempt } from './pkce';

export type SocialMode = 'login' | 'register';

/**
 * One social sign-in attempt: a session, nothing when the person came back without finishing,
 * or a failure.
 */
export async function socialLogin(
  provider: string,
  mode: SocialMode,
  refCode?: string | null,
  options: { roundTrip?: RoundTrip; signal?: AbortSignal } = {},
): Promise<SessionAnswer | null> {
  const attempt = await newAttempt();
  const answer = await api(`/api/auth/${encodeURIComponent(provider)}/start`, {
    method: 'POST',
    body: JSON.stringify({
      mode,
      ref: refCode || undefined,
      age_confirm: true,
      privacy_confirm: true,
      native: true,
      code_challenge: attempt.challenge,
      native_state: attempt.state,
    }),
  });
  if (typeof answer.url !== 'string' || !answer.url) throw new ApiError('', answer);
  // The signal is not passed to the start request, so an abort during it is noticed here, before
  // `androidLogin` is called.
  if (options.signal?.aborted) return null;
  return androidLogin(
    answer.url,
    attempt.state,
    attempt.verifier,
    options.roundTrip ?? platformRoundTrip,
    options.signal,
  );
}
