import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { loadAnalyticsConsent } from '@/session/analytics';
import { Gate } from '@/shell/Gate';
import { installPushPresentation } from '@/session/push';
import { AuthProvider } from '@/session/SessionProvider';
// Fonts and stored values begin to load as this module is evaluated, before the first render.
import '@/session/startEarly';

export { RootErrorBoundary as ErrorBoundary } from '@/shell/RootErrorBoundary';

// How a push message shows while the app runs is decided once, before anything renders.
installPushPresentation();

export default function RootLayout() {
  useEffect(() => {
    void loadAnalyticsConsent();
  }, []);
  return (
    <SafeAreaProvider>
      <AuthProvider>
        <Gate />
      </AuthProvider>
    </SafeAreaProvider>
  );
}
