import type { DeviceClass, DeviceInfo } from '../device';

export class FakeDeviceInfo implements DeviceInfo {
  constructor(readonly deviceClass: DeviceClass) {}
}
