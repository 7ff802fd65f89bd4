import { useEffect } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { loadAnalyticsConsent } from '@/session/analytics';
import { Gate } from '@/session/Gate';
import { AuthProvider } from '@/session/SessionProvider';

export default function RootLayout() {
  useEffect(() => {
    void loadAnalyticsConsent();
  }, []);
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <AuthProvider>
          <Gate />
        </AuthProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
