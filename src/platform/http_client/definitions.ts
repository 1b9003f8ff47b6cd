/** A request that got no answer within its time limit. */
export class HttpTimeoutError extends Error {
  readonly code = 'TIMEOUT';

  constructor(
    readonly url: string,
    readonly timeoutMs: number,
  ) {
    super(`No answer within ${timeoutMs} ms`);
    this.name = 'HttpTimeoutError';
  }
}

/** One answer, in the same shape on every platform. */
export interface HttpResponse {
  readonly status: number;
  /** The address that gave the answer. */
  readonly url: string;
  /** A JSON body (by its content type) parsed; any other body as text. */
  readonly body: unknown;
}

export interface HttpRequestOptions {
  /** Fails the request with `HttpTimeoutError` when no answer has come by then. */
  readonly timeoutMs?: number;
  /**
   * False: a redirect is not followed; its answer comes back as it is (the
   * web reports it with status 0). Default true.
   */
  readonly followRedirects?: boolean;
}

/** A hung request would stall whatever waits for it; every request gets at most this long. */
export const defaultRequestTimeoutMs = 30_000;

export interface HttpClient {
  /**
   * Sends a GET without a body. Resolves with any answer the server gives,
   * whatever its status; rejects on network errors, on a JSON body that does
   * not parse, and on `HttpTimeoutError`.
   */
  get(url: string, options?: HttpRequestOptions): Promise<HttpResponse>;
}

/** Whether a content type names JSON ("application/json", "application/problem+json", …). */
export function isJsonContentType(contentType: string): boolean {
  return /^\s*application\/([\w.-]+\+)?json\s*(;|$)/i.test(contentType);
}

/**
 * The body of an answer with `contentType`: text in the charset it names
 * (UTF-8 when it names none), parsed when it is JSON. An unknown charset and
 * malformed JSON are errors.
 */
export function decodeBody(contentType: string, bytes: Uint8Array): unknown {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType)?.[1] ?? 'utf-8';
  const text = new TextDecoder(charset).decode(bytes);
  return isJsonContentType(contentType) ? JSON.parse(text) : text;
}
