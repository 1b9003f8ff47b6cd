import { CapacitorHttp } from '@capacitor/core';
import {
  defaultRequestTimeoutMs,
  HttpTimeoutError,
  type HttpClient,
  type HttpRequestOptions,
  type HttpResponse,
} from './definitions';

/** The part of Capacitor's native HTTP the client uses. */
export type NativeHttp = Pick<typeof CapacitorHttp, 'request'>;

/**
 * HTTP from the native side on Android, where the web view's origin would
 * need CORS headers the reporting server does not send. Only this client's
 * requests go native (not the global switch, which would route every
 * request). Redirects are not followed; the native parser hands JSON bodies
 * over parsed and others as text. A native request cannot be cancelled, so
 * the time limit ends the wait for it.
 */
export class NativeHttpClient implements HttpClient {
  constructor(private readonly http: NativeHttp = CapacitorHttp) {}

  async get(url: string, options: HttpRequestOptions = {}): Promise<HttpResponse> {
    const timeoutMs = options.timeoutMs ?? defaultRequestTimeoutMs;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new HttpTimeoutError(url, timeoutMs)), timeoutMs);
    });
    try {
      const response = await Promise.race([
        this.http.request({
          url,
          method: 'GET',
          disableRedirects: true,
          connectTimeout: timeoutMs,
          readTimeout: timeoutMs,
          responseType: 'text',
        }),
        limit,
      ]);
      const body: unknown = response.data === undefined ? '' : response.data;
      return { status: response.status, url: response.url || url, body };
    } finally {
      clearTimeout(timer);
    }
  }
}
