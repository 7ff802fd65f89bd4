import type { ConfigContext, ExpoConfig } from 'expo/config';

// Every value here is fixed at build time from the environment; the app has no settings file.
const env = process.env;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'ZELNOR',
  slug: 'zelnor',
  scheme: 'zelnor',
  version: env.ZELNOR_APP_VERSION || '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'app.zelnor',
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-router',
    'expo-secure-store',
    'expo-font',
    'expo-notifications',
    'expo-audio',
    'expo-image-picker',
    'expo-web-browser',
  ],
  experiments: {
    typedRoutes: false,
  },
  extra: {
    // The local development service by default; release builds set ZELNOR_API_URL.
    apiUrl: env.ZELNOR_API_URL ?? 'http://127.0.0.1:8787',
    appMetricaAndroidKey: env.ZELNOR_APPMETRICA_KEY || undefined,
    pushProjectId: env.ZELNOR_PUSH_PROJECT_ID || '',
    webUrl: env.ZELNOR_WEB_URL || 'https://zelnor.app',
    supportEmail: env.ZELNOR_SUPPORT_EMAIL || 'support@zelnor.app',
    trustedMediaHosts: env.ZELNOR_TRUSTED_MEDIA_HOSTS || '',
    eas: env.ZELNOR_PUSH_PROJECT_ID ? { projectId: env.ZELNOR_PUSH_PROJECT_ID } : undefined,
  },
});
