import { serviceSlot } from '../service_slot';
import type { HttpClient } from './definitions';
import { FetchHttpClient } from './web';

export type { HttpClient, HttpRequestOptions, HttpResponse } from './definitions';
export { defaultRequestTimeoutMs, HttpTimeoutError, responseText } from './definitions';
export const httpClient = serviceSlot<HttpClient>(() => new FetchHttpClient());
