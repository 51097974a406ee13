import type { IncomingMessage, ServerResponse } from 'node:http';
import helmet, { type HelmetOptions } from 'helmet';

/**
 * The security headers helmet sets for `options`, worked out once at start: they are the same on
 * every reply, and building them again for each request cost more than answering it.
 */
export function securityHeaders(options: HelmetOptions): Record<string, string> {
  const headers: Record<string, string> = {};
  const response = {
    setHeader(name: string, value: string | number | readonly string[]) {
      headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
    },
    removeHeader(name: string) {
      delete headers[name.toLowerCase()];
    },
  };
  let failure: unknown;
  helmet(options)({} as IncomingMessage, response as unknown as ServerResponse, (error) => {
    failure = error;
  });
  if (failure) throw failure;
  return headers;
}

/** Addresses that answer data (JSON, media, probes), never a page of the web app. */
const DATA = /^\/(?:api|storage)\/|^\/(?:healthz|readyz|metrics)(?:[/?]|$)/;
export const isDataAddress = (url: string): boolean => DATA.test(url);

export const isPage = (contentType: unknown): boolean =>
  typeof contentType === 'string' && contentType.startsWith('text/html');

/**
 * The headers of a reply that is never shown as a page. A content policy, the frame and opener
 * policies and the legacy page headers only act on documents; a JSON or video reply gets a
 * policy that allows nothing but its own picture or video (should it be opened as a page) and keeps the transport,
 * sniffing, referrer and resource policies of the documents. About a tenth of the bytes of the
 * document set, written on every API reply.
 */
export function dataSecurityHeaders(documents: Record<string, string>): Record<string, string> {
  const keep = [
    'strict-transport-security',
    'x-content-type-options',
    'referrer-policy',
    'cross-origin-resource-policy',
    'cross-origin-opener-policy',
  ];
  const headers: Record<string, string> = {
    // A picture or video opened on its own is still shown by the browser.
    'content-security-policy':
      "default-src 'none'; img-src 'self'; media-src 'self'; frame-ancestors 'none'",
    'x-frame-options': 'DENY',
  };
  for (const name of keep) if (documents[name]) headers[name] = documents[name];
  return headers;
}
