/** The four device classes the app lays itself out for. */
export type DeviceClass = 'iphone' | 'ipad' | 'android' | 'tablet';

export const DEVICE_CLASSES: readonly DeviceClass[] = ['iphone', 'ipad', 'android', 'tablet'];

export const isDeviceClass = (value: unknown): value is DeviceClass =>
  typeof value === 'string' && (DEVICE_CLASSES as readonly string[]).includes(value);

/** The running device's class: known synchronously and fixed for the whole run. */
export interface DeviceInfo {
  readonly deviceClass: DeviceClass;
}
