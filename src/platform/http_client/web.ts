/*
 * Sends a GET through `fetch` and turns the response into the shape shared by the platforms. One
 * timer bounds the whole exchange and aborts it through the signal. The body is decoded by content
 * type, and a decoding error rejects the request.
 */
import {
  decodeBody,
  defaultRequestTimeoutMs,
  HttpTimeoutError,
  type HttpClient,
  type HttpRequestOptions,
  type HttpResponse,
} from './definitions';

/** HTTP over `fetch`, for the web, where the page's origin may send requests. */
export class FetchHttpClient implements HttpClient {
  async get(url: string, options: HttpRequestOptions = {}): Promise<HttpResponse> {
    const timeoutMs = options.timeoutMs ?? defaultRequestTimeoutMs;
    const controller = new AbortController();
    const timer = setTimeout(
      () => controller.abort(new HttpTimeoutError(url, timeoutMs)),
      timeoutMs,
    );
    try {
      const response = await fetch(url, {
        method: 'GET',
        cache: 'no-store',
        credentials: 'omit',
        signal: controller.signal,
        redirect: options.followRedirects === false ? 'manual' : 'follow',
      });
      // The timer still runs while the body is read, so a body that stalls after the headers also
      // times out.
      const bytes = new Uint8Array(await response.arrayBuffer());
      const body = decodeBody(response.headers.get('content-type') ?? '', bytes);
      return { status: response.status, url: response.url || url, body };
    } catch (error) {
      throw controller.signal.aborted ? controller.signal.reason : error;
    } finally {
      clearTimeout(timer);
    }
  }
}
