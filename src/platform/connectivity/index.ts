/*
 * Fills the connectivity slot with the network plugin's implementation on every platform, and
 * re-exports what callers need to tell failures apart.
 */
import { serviceSlot } from '../service_slot';
import type { Connectivity } from './definitions';
import { NetworkConnectivity } from './web';

export type { Connectivity, ConnectivityKind, HostAddress } from './definitions';
export { isNetworkFailure, NetworkTimeoutError, SocketError } from './definitions';
export const connectivity = serviceSlot<Connectivity>(() => new NetworkConnectivity());
