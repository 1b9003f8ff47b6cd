import type { Disposable } from '../disposable';

/** The kind of network the device is on, as the connectivity monitor reports it. */
export type ConnectivityKind = 'wifi' | 'mobile' | 'none' | 'other';

/** One resolved address of a host. */
export interface HostAddress {
  /** The address in text form; empty when the platform could not tell it. */
  readonly address: string;
}

/** The device's connectivity monitor and a host lookup. */
export interface Connectivity {
  /**
   * Calls `listener` with the new kind on every connectivity change. The
   * platform listener is attached with the first subscriber and detached
   * with the last.
   */
  onDidChangeConnectivity(listener: (kind: ConnectivityKind) => void): Disposable;
  /**
   * The addresses of `host`. Fails with `SocketError` when the host cannot be
   * reached. On the web a reachability probe of the host stands in for DNS.
   */
  lookupHost(host: string): Promise<readonly HostAddress[]>;
}

/** A connection could not be made (no network, host unreachable, connection reset). */
export class SocketError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'SocketError';
  }
}

/** A network operation took too long. */
export class NetworkTimeoutError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NetworkTimeoutError';
  }
}

/**
 * Whether `error` is a network failure (a time-out or a socket error). The
 * browser's fetch reports a failed connection as a TypeError.
 */
export function isNetworkFailure(error: unknown): boolean {
  if (error instanceof SocketError || error instanceof NetworkTimeoutError) return true;
  if (typeof DOMException !== 'undefined' && error instanceof DOMException)
    return error.name === 'TimeoutError';
  return (
    error instanceof TypeError &&
    /failed to fetch|networkerror|network request failed|load failed/i.test(error.message)
  );
}

/** A host name to probe: letters, digits, dots and hyphens only, so it cannot change the probed address. */
export function assertHostName(host: string): void {
  if (!/^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$/i.test(host)) {
    throw new TypeError(`Not a host name: ${JSON.stringify(host)}`);
  }
}
