import type { DeviceClass } from '../core/device';

/** The running device's class: known synchronously and fixed for the whole run. */
export interface DeviceInfo {
  readonly deviceClass: DeviceClass;
}
