import type { ConfigContext, ExpoConfig } from 'expo/config';

// Every value here is fixed at build time from the environment; the app has no settings file.
const env = process.env;

// A build made without ZELNOR_API_URL is a release build: it talks to the service itself.
// `npm start`, the tests and the development scripts set the local address explicitly.
const RELEASE_API_URL = 'https://api.zelnor.app';
const WEB_URL = env.ZELNOR_WEB_URL || 'https://zelnor.app';

// Paths of the web host that the link mapper (src/session/deepLinks.ts) turns into a route.
// "/" carries the verification and reset links ("/?verify=…"); the query is not matched here.
const APP_LINK_PATHS = [
  '/',
  '/sign-in',
  '/sign-up',
  '/me',
  '/me/edit',
  '/home',
  '/feed',
  '/likes',
  '/chats',
  '/for-you',
  '/login',
  '/register',
  '/forgot',
  '/reset',
  '/verify',
  '/onboard',
  '/archive',
  '/consents',
  '/notifications',
  '/plus',
  '/invite',
  '/marketing',
  '/glossary',
  '/support',
  '/rules',
  '/privacy',
  '/child-safety',
  '/account-deletion',
  '/edit-profile',
  '/visibility',
  '/delete-account',
  '/oauth',
];
const APP_LINK_PREFIXES = ['/p/', '/chats/', '/r/', '/person/', '/chat/', '/(tabs)/'];

type IntentFilter = NonNullable<NonNullable<ExpoConfig['android']>['intentFilters']>[number];

/** Android App Links for the web host; none when the site is not served over HTTPS. */
function webHostIntentFilters(webUrl: string): IntentFilter[] {
  let site: URL;
  try {
    site = new URL(webUrl);
  } catch {
    throw new Error(`ZELNOR_WEB_URL is not an address: ${webUrl}`);
  }
  if (site.protocol !== 'https:') return [];
  const origin = {
    scheme: 'https',
    host: site.hostname,
    ...(site.port ? { port: site.port } : {}),
  };
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      category: ['BROWSABLE', 'DEFAULT'],
      data: [
        ...APP_LINK_PATHS.map((path) => ({ ...origin, path })),
        ...APP_LINK_PREFIXES.map((pathPrefix) => ({ ...origin, pathPrefix })),
      ],
    },
  ];
}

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
    // The plain store holds the profile draft (traits are health data) and the filters.
    allowBackup: false,
    intentFilters: webHostIntentFilters(WEB_URL),
    // Voice messages, notifications, haptics; the photo picker's storage read up to Android 12.
    permissions: [
      'android.permission.INTERNET',
      'android.permission.RECORD_AUDIO',
      'android.permission.MODIFY_AUDIO_SETTINGS',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.VIBRATE',
    ],
    // Also asked for by the template and the libraries' own manifests; nothing here uses them.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.CAMERA',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
      'android.permission.FOREGROUND_SERVICE_MICROPHONE',
      'android.permission.RECEIVE_BOOT_COMPLETED',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-router',
    // The backup rules come from ./plugins/withNoBackup instead.
    ['expo-secure-store', { configureAndroidBackup: false }],
    'expo-font',
    'expo-notifications',
    // Voice messages play in the thread: no playback service, no recording in the background.
    ['expo-audio', { enableBackgroundPlayback: false, enableBackgroundRecording: false }],
    ['expo-image-picker', { cameraPermission: false }],
    'expo-web-browser',
    './plugins/withNoBackup',
    './plugins/withNetworkSecurity',
    // Signs release builds with the keystore named by ZELNOR_RELEASE_* when Gradle runs.
    './plugins/withReleaseSigning',
  ],
  experiments: {
    typedRoutes: false,
  },
  extra: {
    apiUrl: env.ZELNOR_API_URL || RELEASE_API_URL,
    appMetricaAndroidKey: env.ZELNOR_APPMETRICA_KEY || undefined,
    pushProjectId: env.ZELNOR_PUSH_PROJECT_ID || '',
    webUrl: WEB_URL,
    supportEmail: env.ZELNOR_SUPPORT_EMAIL || 'support@zelnor.app',
    trustedMediaHosts: env.ZELNOR_TRUSTED_MEDIA_HOSTS || '',
    eas: env.ZELNOR_PUSH_PROJECT_ID ? { projectId: env.ZELNOR_PUSH_PROJECT_ID } : undefined,
  },
});
