import { DEVICE_CLASS_KEY, bootGlobals } from './boot-keys';

/** The four device classes the app lays itself out for, and the one rule that tells them. */
export type DeviceClass = 'iphone' | 'ipad' | 'android' | 'tablet';

/** Ionic's look: "ios" on Apple devices, "md" (Material) everywhere else. */
export type IonicMode = 'ios' | 'md';

export const DEVICE_CLASSES: readonly DeviceClass[] = ['iphone', 'ipad', 'android', 'tablet'];

export const isDeviceClass = (value: unknown): value is DeviceClass =>
  typeof value === 'string' && (DEVICE_CLASSES as readonly string[]).includes(value);

/** What the rule looks at, read once at start. */
export interface DeviceEnvironment {
  readonly userAgent: string;
  readonly maxTouchPoints: number;
  /** The viewport, in CSS pixels. */
  readonly width: number;
  readonly height: number;
  /** The forced class of the build settings, "" when none; anything invalid is ignored. */
  readonly override: string;
}

/** Widest viewport, in CSS pixels, still laid out as a phone when the system is unknown. */
export const WIDE_VIEWPORT_PX = 768;
/** Shortest side from which an Android device is laid out as a tablet, whatever it reports. */
export const ANDROID_TABLET_SIDE_PX = 600;

/**
 * iPad (also in desktop mode, which presents itself as a Mac with a touch screen), iPhone,
 * Android tablet (no "Mobile" token, or a shortest side of a tablet's, as on an unfolded
 * foldable or a tablet that says "Mobile") or Android phone. Anything else (a desktop browser,
 * an unknown phone) has no iOS features to offer, so it gets an Android class by the viewport
 * width: "tablet" from 768 px, else "android".
 */
export const classifyDevice = (env: DeviceEnvironment): DeviceClass => {
  if (isDeviceClass(env.override)) return env.override;
  const ua = env.userAgent;
  if (/iPad/.test(ua) || (/Macintosh/.test(ua) && env.maxTouchPoints > 1)) return 'ipad';
  if (/iPhone|iPod/.test(ua)) return 'iphone';
  if (/Android/i.test(ua)) {
    const tablet = !/Mobile/.test(ua) || Math.min(env.width, env.height) >= ANDROID_TABLET_SIDE_PX;
    return tablet ? 'tablet' : 'android';
  }
  return env.width >= WIDE_VIEWPORT_PX ? 'tablet' : 'android';
};

export const isTabletClass = (deviceClass: DeviceClass): boolean =>
  deviceClass === 'ipad' || deviceClass === 'tablet';

export const ionicMode = (deviceClass: DeviceClass): IonicMode =>
  deviceClass === 'iphone' || deviceClass === 'ipad' ? 'ios' : 'md';

interface DeviceWindow {
  readonly navigator: { readonly userAgent: string; readonly maxTouchPoints?: number };
  readonly innerWidth: number;
  readonly innerHeight: number;
  readonly screen?: { readonly width: number; readonly height: number };
}

/**
 * The size to classify by, in CSS pixels: the window, but never more than the screen. A phone's
 * window is 980 px wide until the browser has read the page's viewport tag, and the boot script
 * may run before that; its screen is its own size from the first byte. A desktop window may be
 * narrower than its screen, and is laid out as it is.
 */
const classifiedSize = (win: DeviceWindow): { width: number; height: number } => {
  const side = (inner: number, screen: number | undefined) =>
    screen !== undefined && Number.isFinite(screen) && screen > 0 ? Math.min(inner, screen) : inner;
  return {
    width: side(win.innerWidth, win.screen?.width),
    height: side(win.innerHeight, win.screen?.height),
  };
};

/**
 * The class of this run: worked out once from the window, then kept on it, so that the boot
 * script and the app see the same class even if the window was resized between them.
 */
export const runDeviceClass = (win: DeviceWindow, override: string): DeviceClass => {
  // Set by whichever of boot script and app came first.
  const slot = bootGlobals(win);
  const known = slot[DEVICE_CLASS_KEY];
  if (isDeviceClass(known)) return known;
  const deviceClass = classifyDevice({
    userAgent: win.navigator.userAgent,
    maxTouchPoints: win.navigator.maxTouchPoints ?? 0,
    ...classifiedSize(win),
    override,
  });
  try {
    slot[DEVICE_CLASS_KEY] = deviceClass;
  } catch {
    // A frozen window object only costs the guarantee across a resize.
  }
  return deviceClass;
};
