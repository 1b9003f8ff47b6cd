/*
 * Exposes device information through a service slot whose factory builds the Capacitor
 * implementation.
 */
import { serviceSlot } from '../service_slot';
import type { DeviceInfo } from './definitions';
import { CapacitorDeviceInfo } from './web';

export type { DeviceInfo, DeviceInfoSnapshot } from './definitions';
export const deviceInfo = serviceSlot<DeviceInfo>(() => new CapacitorDeviceInfo());
