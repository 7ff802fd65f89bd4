export type ApiRecord = Record<string, unknown>;

/** A failed call: the service's message (already in the reader's language), its answer, its status. */
export class ApiError extends Error {
  readonly payload: ApiRecord;
  readonly status: number;

  constructor(message: string, payload: ApiRecord = {}, status = 0) {
    super(message);
    this.name = 'ApiError';
    this.payload = payload;
    this.status = status;
  }
}

/** The line to show for a failure: the service's own text, or the fallback when it has none. */
export function messageOf(error: unknown, fallback = ''): string {
  return error instanceof ApiError && error.message ? error.message : fallback;
}
