import { isPlatform } from '@ionic/core/components';
import { isDeviceClass, type DeviceClass, type DeviceInfo } from '../device';

/** What Ionic's `isPlatform` tells about the device, and the viewport width at start. */
export interface PlatformFlags {
  readonly ios: boolean;
  readonly ipad: boolean;
  readonly android: boolean;
  readonly tablet: boolean;
  readonly width: number;
}

/** Widest viewport, in CSS pixels, still laid out as a phone when the system is unknown. */
export const WIDE_VIEWPORT_PX = 768;

/**
 * iOS and Android devices map directly: iPad or iPhone, Android tablet or phone. Anything
 * else (a desktop browser, an unknown phone) has no iOS features to offer, so it gets an
 * Android class by the viewport width: "tablet" from 768 px, else "android". A valid
 * `override` wins; any other override is ignored.
 */
export const classifyDevice = (flags: PlatformFlags, override = ''): DeviceClass => {
  if (isDeviceClass(override)) return override;
  if (flags.ipad) return 'ipad';
  if (flags.ios) return 'iphone';
  if (flags.android) return flags.tablet ? 'tablet' : 'android';
  return flags.width >= WIDE_VIEWPORT_PX ? 'tablet' : 'android';
};

export interface DetectDeviceOptions {
  /** The forced class from the build settings, "" when none. */
  readonly override: string;
  readonly win?: Window;
}

export const readPlatformFlags = (win: Window): PlatformFlags => ({
  ios: isPlatform(win, 'ios'),
  ipad: isPlatform(win, 'ipad'),
  android: isPlatform(win, 'android'),
  tablet: isPlatform(win, 'tablet'),
  width: win.innerWidth,
});

/** The device class, worked out synchronously from the window as it is now. */
export const detectDeviceClass = ({ override, win = window }: DetectDeviceOptions): DeviceClass =>
  isDeviceClass(override) ? override : classifyDevice(readPlatformFlags(win));

/** The device class, worked out once when created and fixed for the run. */
export class WebDeviceInfo implements DeviceInfo {
  readonly deviceClass: DeviceClass;

  constructor(options: DetectDeviceOptions) {
    this.deviceClass = detectDeviceClass(options);
  }
}
