// The Content-Security-Policy of the web app's pages. The web build keeps its tokens in the
// page's storage, so no script may run there but the build's own files.
export type PagePolicyInput = {
  /** The origin the build sends its requests to (the API, and media under it). */
  apiOrigin: string;
  /** Other hosts the build loads media from, with the bearer token. */
  mediaHosts: readonly string[];
};

export function pagePolicy({ apiOrigin, mediaHosts }: PagePolicyInput): string {
  const api = ["'self'", apiOrigin, ...mediaHosts].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    // The font loader writes its @font-face rules as text into a <style> element, and the page
    // carries the style reset inline; the view library itself inserts its rules through the CSSOM.
    "style-src 'self' 'unsafe-inline'",
    // Media is fetched with the token and shown from blob: addresses; bundled pictures are data:.
    `img-src ${api} blob: data:`,
    `media-src ${api} blob: data:`,
    // An upload reads the picked file from its blob: address before sending it.
    `connect-src ${api} blob:`,
    "font-src 'self' data:",
    "object-src 'none'",
    "frame-src 'none'",
    "frame-ancestors 'none'",
    "base-uri 'none'",
    "form-action 'self'",
  ].join('; ');
}
