import type { DeviceClass } from '../../core/device';
import type { DeviceInfo } from '../device';

export class FakeDeviceInfo implements DeviceInfo {
  constructor(readonly deviceClass: DeviceClass) {}
}
