import type { PluginListenerHandle } from '@capacitor/core';
import { Network, type ConnectionStatus } from '@capacitor/network';
import { toDisposable, type Disposable } from '../disposable';
import {
  assertHostName,
  SocketError,
  type Connectivity,
  type ConnectivityKind,
  type HostAddress,
} from './definitions';

const PROBE_TIMEOUT_MS = 5000;

export function kindOf(status: ConnectionStatus): ConnectivityKind {
  if (!status.connected) return 'none';
  switch (status.connectionType) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    default:
      return 'other';
  }
}

/**
 * Connectivity through the network plugin (the same call works in the Android
 * build); the host lookup is an HTTPS reachability probe, since a page has no DNS.
 */
export class NetworkConnectivity implements Connectivity {
  private readonly listeners = new Set<(kind: ConnectivityKind) => void>();
  private handle: Promise<PluginListenerHandle> | undefined;

  onDidChangeConnectivity(listener: (kind: ConnectivityKind) => void): Disposable {
    this.listeners.add(listener);
    if (!this.handle) {
      this.handle = Network.addListener('networkStatusChange', (status) => {
        const kind = kindOf(status);
        for (const each of [...this.listeners]) each(kind);
      });
    }
    return toDisposable(() => {
      if (!this.listeners.delete(listener) || this.listeners.size > 0) return;
      const handle = this.handle;
      this.handle = undefined;
      void handle?.then((h) => h.remove());
    });
  }

  async lookupHost(host: string): Promise<readonly HostAddress[]> {
    assertHostName(host);
    try {
      // An opaque answer is enough: it proves the host can be reached.
      await fetch(`https://${host}/`, {
        mode: 'no-cors',
        cache: 'no-store',
        credentials: 'omit',
        signal: AbortSignal.timeout(PROBE_TIMEOUT_MS),
      });
    } catch (error) {
      throw new SocketError(`Failed host lookup: '${host}'`, { cause: error });
    }
    return [{ address: host }];
  }
}
