import type { PushPresentation, PushTap } from './push';

export type { PushPresentation, PushTap } from './push';

// The browser build has no push service: it counts as a device without push, so the settings
// screen shows why and the registration never starts.

export function isRealDevice(): boolean {
  return false;
}

export async function getPushPermission(): Promise<string> {
  return 'denied';
}

export async function requestPushPermission(): Promise<string> {
  return 'denied';
}

export async function ensurePushChannel(_id: string, _name: string): Promise<void> {}

export async function getDevicePushToken(_projectId: string): Promise<string> {
  throw new Error('no push service');
}

export function addPushTokenChangeListener(_listener: () => void): () => void {
  return () => undefined;
}

export function setPushPresentation(_decide: () => PushPresentation): void {}

export async function getLastPushTap(): Promise<PushTap | null> {
  return null;
}

export function addPushTapListener(_listener: (tap: PushTap) => void): () => void {
  return () => undefined;
}
