import type { DeviceClass } from '../core/device';
import type { DeviceInfo } from '../platform/device';

/** Which of the four device classes the app runs on; read once, fixed for the run. */
export class PlatformProvider {
  private readonly _deviceClass: DeviceClass;

  constructor(device: DeviceInfo) {
    this._deviceClass = device.deviceClass;
  }

  getPlatform(): DeviceClass {
    return this._deviceClass;
  }
}
