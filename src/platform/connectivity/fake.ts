import { toDisposable, type Disposable } from '../disposable';
import {
  SocketError,
  type Connectivity,
  type ConnectivityKind,
  type HostAddress,
} from './definitions';

export class FakeConnectivity implements Connectivity {
  private readonly listeners = new Set<(kind: ConnectivityKind) => void>();
  /** Hosts that answer, with their addresses; any other host fails with `SocketError`. */
  readonly hosts = new Map<string, readonly HostAddress[]>();
  readonly lookups: string[] = [];
  /** When set, lookups fail with this error instead. */
  lookupError: Error | undefined;

  get listenerCount(): number {
    return this.listeners.size;
  }

  onDidChangeConnectivity(listener: (kind: ConnectivityKind) => void): Disposable {
    this.listeners.add(listener);
    return toDisposable(() => this.listeners.delete(listener));
  }

  /** Reports a connectivity change to every listener. */
  change(kind: ConnectivityKind): void {
    for (const listener of [...this.listeners]) listener(kind);
  }

  async lookupHost(host: string): Promise<readonly HostAddress[]> {
    this.lookups.push(host);
    if (this.lookupError) throw this.lookupError;
    const addresses = this.hosts.get(host);
    if (!addresses) throw new SocketError(`Failed host lookup: '${host}'`);
    return addresses;
  }
}
