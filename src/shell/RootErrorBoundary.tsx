import { type ErrorBoundaryProps, router } from 'expo-router';

import { PATHS } from '@/session/routes';

import { ErrorPage } from './ErrorPage';

/**
 * The last catch, for a failure outside any screen (the gate, the session): the same calm page in
 * place of the whole app. Another try draws the app again; the way home does so at the start page.
 */
export function RootErrorBoundary({ retry }: ErrorBoundaryProps) {
  return (
    <ErrorPage
      onRetry={() => void retry()}
      onHome={() => void retry().then(() => router.replace(PATHS.index))}
    />
  );
}
