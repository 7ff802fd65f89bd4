import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

/** A tapped push message: its request and action identifiers and the data it carried. */
export type PushTap = { requestId: string; actionId: string; data: Record<string, unknown> };

/** How a message arriving while the app runs is shown. */
export type PushPresentation = {
  showBanner: boolean;
  showList: boolean;
  playSound: boolean;
  setBadge: boolean;
};

/** Whether the app runs on a physical phone rather than an emulator. */
export function isRealDevice(): boolean {
  return Device.isDevice;
}

export async function getPushPermission(): Promise<string> {
  return (await Notifications.getPermissionsAsync()).status;
}

export async function requestPushPermission(): Promise<string> {
  return (await Notifications.requestPermissionsAsync()).status;
}

export async function ensurePushChannel(id: string, name: string): Promise<void> {
  await Notifications.setNotificationChannelAsync(id, {
    name,
    importance: Notifications.AndroidImportance.DEFAULT,
  });
}

/** The device's push address for the build's push project; fails when the platform gives none. */
export async function getDevicePushToken(projectId: string): Promise<string> {
  const token = await Notifications.getExpoPushTokenAsync({ projectId });
  if (typeof token.data !== 'string' || !token.data) throw new Error('no push token');
  return token.data;
}

/** Calls the listener whenever the platform issues a new device token. */
export function addPushTokenChangeListener(listener: () => void): () => void {
  const subscription = Notifications.addPushTokenListener(() => listener());
  return () => subscription.remove();
}

/** Installs the decision how each message that arrives while the app runs is shown. */
export function setPushPresentation(decide: () => PushPresentation): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => {
      const choice = decide();
      return {
        shouldShowBanner: choice.showBanner,
        shouldShowList: choice.showList,
        shouldPlaySound: choice.playSound,
        shouldSetBadge: choice.setBadge,
      };
    },
  });
}

function tapOf(response: Notifications.NotificationResponse): PushTap {
  const request = response.notification.request;
  const data: unknown = request.content.data;
  return {
    requestId: request.identifier,
    actionId: response.actionIdentifier,
    data: data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {},
  };
}

/** The tap that opened or resumed the app, if any. */
export async function getLastPushTap(): Promise<PushTap | null> {
  const response = await Notifications.getLastNotificationResponseAsync();
  return response ? tapOf(response) : null;
}

export function addPushTapListener(listener: (tap: PushTap) => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
    listener(tapOf(response)),
  );
  return () => subscription.remove();
}
