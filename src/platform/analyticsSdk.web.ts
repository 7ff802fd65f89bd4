import type { AnalyticsSdk } from './analyticsSdk';

export type { AnalyticsSdk } from './analyticsSdk';

// No SDK on the web build: analytics stays off there.
export async function loadAnalyticsSdk(): Promise<AnalyticsSdk | null> {
  return null;
}
