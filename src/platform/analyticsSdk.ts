// The analytics SDK, loaded only on first consent so it costs nothing at start.
export type AnalyticsSdk = {
  activate(config: Record<string, unknown> & { apiKey: string }): void;
  setDataSendingEnabled(enabled: boolean): void;
  reportEvent(name: string): void;
};

export async function loadAnalyticsSdk(): Promise<AnalyticsSdk | null> {
  const module = await import('@appmetrica/react-native-analytics');
  return module.default as unknown as AnalyticsSdk;
}
