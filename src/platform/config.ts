import Constants, { ExecutionEnvironment } from 'expo-constants';
import { Platform } from 'react-native';

// Build-time configuration, fixed for the life of the process (see app.config.ts).
type Extra = {
  apiUrl?: unknown;
  appMetricaAndroidKey?: unknown;
  pushProjectId?: unknown;
  supportEmail?: unknown;
  webUrl?: unknown;
  trustedMediaHosts?: unknown;
};

const expoConfig = Constants.expoConfig;
const extra: Extra = (expoConfig?.extra as Extra | undefined) ?? {};

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

// ZELNOR_API_URL=page: a browser build talks to the service that serves its page, so one build
// serves any port (the browser suite runs a service per worker). A phone has no page: there the
// word leaves the address empty, which means the service itself.
function apiUrl(): string {
  const configured = text(extra.apiUrl);
  if (configured !== 'page') return configured;
  return Platform.OS === 'web' && typeof window !== 'undefined' ? window.location.origin : '';
}

export const appConfig = {
  apiUrl: apiUrl(),
  appVersion: text(expoConfig?.version),
  appMetricaAndroidKey:
    typeof extra.appMetricaAndroidKey === 'string' ? extra.appMetricaAndroidKey : null,
  pushProjectId: text(extra.pushProjectId),
  supportEmail: text(extra.supportEmail) || 'support@zelnor.app',
  /** The service's web site; links to its host open in the app. */
  webUrl: text(extra.webUrl) || 'https://zelnor.app',
  trustedMediaHosts: text(extra.trustedMediaHosts)
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter(Boolean),
  /** True inside the generic development host app rather than the app's own build. */
  inDevelopmentHost: Constants.executionEnvironment === ExecutionEnvironment.StoreClient,
};

export const SUPPORT_EMAIL = appConfig.supportEmail;
