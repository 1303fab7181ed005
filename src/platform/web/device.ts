import { runDeviceClass, type DeviceClass } from '../../core/device';
import type { DeviceInfo } from '../device';

export interface DetectDeviceOptions {
  /** The forced class from the build settings, "" when none. */
  readonly override: string;
  readonly win?: Window;
}

/**
 * The device class by the rule the start shell uses too (core/device.ts), worked out once when
 * created and fixed for the run.
 */
export class WebDeviceInfo implements DeviceInfo {
  readonly deviceClass: DeviceClass;

  constructor({ override, win = window }: DetectDeviceOptions) {
    this.deviceClass = runDeviceClass(win, override);
  }
}
