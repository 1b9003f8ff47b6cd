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

export interface HttpResponse {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
  /** The address that answered, after any redirects; the requested one when unknown. */
  readonly url?: string;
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
   * whatever its status; rejects on network errors and on `HttpTimeoutError`.
   */
  get(url: string, options?: HttpRequestOptions): Promise<HttpResponse>;
}

/**
 * The body as text in the charset the response's content type names (UTF-8
 * when it names none). An unknown charset is an error.
 */
export function responseText(response: HttpResponse): string {
  const contentType = response.headers['content-type'] ?? '';
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType)?.[1] ?? 'utf-8';
  return new TextDecoder(charset).decode(response.body);
}
