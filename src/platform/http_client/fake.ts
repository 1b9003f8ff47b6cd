import {
  decodeBody,
  defaultRequestTimeoutMs,
  HttpTimeoutError,
  type HttpClient,
  type HttpRequestOptions,
  type HttpResponse,
} from './definitions';

function contentTypeOf(headers: Record<string, string> = {}): string {
  return Object.entries(headers).find(([name]) => name.toLowerCase() === 'content-type')?.[1] ?? '';
}

/** What the fake server does with one request. */
export type FakeHttpAnswer =
  | {
      status?: number;
      body?: string | Uint8Array;
      headers?: Record<string, string>;
      /** The address that answered (a followed redirect); the requested one without it. */
      url?: string;
      /** Answers after this long (fake timers advance it); at once without it. */
      delayMs?: number;
    }
  | { error: Error; delayMs?: number }
  /** Never answers: the request ends by its time limit. */
  | { hang: true };

/** A scripted server: records every request and answers through `handler`, in timer time. */
export class FakeHttpClient implements HttpClient {
  readonly requests: string[] = [];
  /** The options of each request, beside `requests`. */
  readonly requestOptions: HttpRequestOptions[] = [];
  handler: (url: string) => FakeHttpAnswer = () => ({ status: 200, body: '{}' });
  private pending = 0;

  /** Requests that have not been answered or failed yet. */
  get inFlight(): number {
    return this.pending;
  }

  get(url: string, options: HttpRequestOptions = {}): Promise<HttpResponse> {
    this.requests.push(url);
    this.requestOptions.push(options);
    const timeoutMs = options.timeoutMs ?? defaultRequestTimeoutMs;
    const answer = this.handler(url);
    this.pending++;
    return new Promise<HttpResponse>((resolve, reject) => {
      let settled = false;
      const finish = (run: () => void) => {
        if (settled) return;
        settled = true;
        this.pending--;
        clearTimeout(limit);
        clearTimeout(reply);
        run();
      };
      const limit = setTimeout(
        () => finish(() => reject(new HttpTimeoutError(url, timeoutMs))),
        timeoutMs,
      );
      let reply: ReturnType<typeof setTimeout> | undefined;
      if ('hang' in answer) return;
      const deliver = () =>
        finish(() => {
          if ('error' in answer) {
            reject(answer.error);
            return;
          }
          const bytes =
            typeof answer.body === 'string'
              ? new TextEncoder().encode(answer.body)
              : (answer.body ?? new Uint8Array());
          // A body that cannot be decoded fails the request, as on the platforms.
          let body: unknown;
          try {
            body = decodeBody(contentTypeOf(answer.headers), bytes);
          } catch (error) {
            reject(error);
            return;
          }
          resolve({ status: answer.status ?? 200, url: answer.url ?? url, body });
        });
      // Without a delay the answer comes at once, so awaiting callers need no timer steps.
      if (answer.delayMs) reply = setTimeout(deliver, answer.delayMs);
      else queueMicrotask(deliver);
    });
  }
}
