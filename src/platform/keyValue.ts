import AsyncStorage from '@react-native-async-storage/async-storage';

// The phone's plain key-value store (localStorage on web). Never for secrets.
export const keyValue = {
  get: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  set: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  remove: (key: string): Promise<void> => AsyncStorage.removeItem(key),
};

/** Fire-and-forget write: plain stores never wait for the phone and ignore failures. */
export function writeLater(key: string, value: string | null): void {
  const write = value === null ? keyValue.remove(key) : keyValue.set(key, value);
  write.catch(() => undefined);
}
