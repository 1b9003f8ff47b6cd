import { Capacitor } from '@capacitor/core';
import { serviceSlot } from '../service_slot';
import { NativeHttpClient } from './android';
import type { HttpClient } from './definitions';
import { FetchHttpClient } from './web';

export type { HttpClient, HttpRequestOptions, HttpResponse } from './definitions';
export { decodeBody, defaultRequestTimeoutMs, HttpTimeoutError } from './definitions';

/** HTTP to servers that send no CORS headers: native on Android, `fetch` on the web. */
export const httpClient = serviceSlot<HttpClient>(() =>
  Capacitor.isNativePlatform() ? new NativeHttpClient() : new FetchHttpClient(),
);
