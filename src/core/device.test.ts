import { describe, expect, it } from 'vitest';
import { DEVICE_CLASS_KEY } from './boot-keys';
import {
  classifyDevice,
  ionicMode,
  runDeviceClass,
  type DeviceClass,
  type DeviceEnvironment,
  type IonicMode,
} from './device';

const UA = {
  // The browser tests' profiles.
  iphone13:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 15_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/27.2 Mobile/15E148 Safari/604.1',
  ipad7:
    'Mozilla/5.0 (iPad; CPU OS 12_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/27.2 Mobile/15E148 Safari/604.1',
  pixel7:
    'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/161.0.8219.4 Mobile Safari/537.36',
  galaxyTabS4:
    'Mozilla/5.0 (Linux; Android 8.1.0; SM-T837A) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/161.0.8219.4 Safari/537.36',
  // iPadOS Safari in its default desktop mode presents itself as a Mac.
  mac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15',
  // A Galaxy Z Fold and some Samsung tablets say "Mobile" whatever their size.
  fold: 'Mozilla/5.0 (Linux; Android 14; SM-F946B) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
  tabletMobile:
    'Mozilla/5.0 (Linux; Android 13; SM-X200) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
  chrome:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/161.0.8219.4 Safari/537.36',
};

const env = (
  userAgent: string,
  width: number,
  height: number,
  maxTouchPoints = 5,
  override = '',
): DeviceEnvironment => ({ userAgent, width, height, maxTouchPoints, override });

describe('the device rule', () => {
  it.each<[string, DeviceEnvironment, DeviceClass, IonicMode]>([
    ['iPhone 13', env(UA.iphone13, 390, 664), 'iphone', 'ios'],
    ['iPhone 13 held sideways', env(UA.iphone13, 750, 340), 'iphone', 'ios'],
    ['iPad (gen 7)', env(UA.ipad7, 810, 1080), 'ipad', 'ios'],
    ['iPad in a narrow split view', env(UA.ipad7, 320, 1080), 'ipad', 'ios'],
    ['iPad in desktop mode', env(UA.mac, 820, 1180), 'ipad', 'ios'],
    ['Mac Safari, no touch screen', env(UA.mac, 1440, 900, 0), 'tablet', 'md'],
    ['Pixel 7', env(UA.pixel7, 412, 839), 'android', 'md'],
    ['Pixel 7 held sideways', env(UA.pixel7, 839, 412), 'android', 'md'],
    ['Galaxy Tab S4', env(UA.galaxyTabS4, 712, 1138), 'tablet', 'md'],
    ['Galaxy Tab S4 in a narrow split view', env(UA.galaxyTabS4, 350, 1138), 'tablet', 'md'],
    ['a foldable, folded', env(UA.fold, 373, 839), 'android', 'md'],
    ['a foldable, unfolded', env(UA.fold, 690, 838), 'tablet', 'md'],
    ['an Android tablet that says "Mobile"', env(UA.tabletMobile, 800, 1280), 'tablet', 'md'],
    ['desktop Chrome 1280×720', env(UA.chrome, 1280, 720, 0), 'tablet', 'md'],
    ['desktop Chrome at exactly 768 px', env(UA.chrome, 768, 900, 0), 'tablet', 'md'],
    ['a narrow desktop window', env(UA.chrome, 767, 900, 0), 'android', 'md'],
    [
      'an unknown phone',
      env('Mozilla/5.0 (Mobile; rv:48.0) Gecko/48.0', 360, 640),
      'android',
      'md',
    ],
  ])('%s → %s, %s look', (_device, environment, deviceClass, mode) => {
    expect(classifyDevice(environment)).toBe(deviceClass);
    expect(ionicMode(classifyDevice(environment))).toBe(mode);
  });

  it.each<[string, DeviceClass]>([
    ['iphone', 'iphone'],
    ['ipad', 'ipad'],
    ['android', 'android'],
    ['tablet', 'tablet'],
    ['', 'tablet'],
    ['desktop', 'tablet'],
    ['iPad', 'tablet'],
    [' android', 'tablet'],
  ])('with the forced class %j on a wide desktop → %s', (override, expected) => {
    expect(classifyDevice(env(UA.chrome, 1280, 720, 0, override))).toBe(expected);
  });

  it('forces the look with the class: a forced iPhone on Android is drawn as iOS', () => {
    expect(ionicMode(classifyDevice(env(UA.pixel7, 412, 839, 5, 'iphone')))).toBe('ios');
  });
});

describe('the class of the run', () => {
  const windowOf = (userAgent: string, width: number, height: number) => ({
    navigator: { userAgent, maxTouchPoints: 5 },
    innerWidth: width,
    innerHeight: height,
  });

  it('stays what it was first found, even after the window has changed', () => {
    const win = windowOf(UA.fold, 373, 839);
    expect(runDeviceClass(win, '')).toBe('android');
    win.innerWidth = 690;
    expect(runDeviceClass(win, '')).toBe('android');
    expect((win as unknown as Record<string, unknown>)[DEVICE_CLASS_KEY]).toBe('android');
  });

  // Before the viewport tag applies, every phone's window is 980 px wide, or more.
  it.each([
    ['a Pixel 7', UA.pixel7, { width: 412, height: 915 }, 'android'],
    ['a Galaxy Tab S4', UA.galaxyTabS4, { width: 712, height: 1138 }, 'tablet'],
  ] as const)(
    'reads %s by its screen while its window is still 980 px wide',
    (_, ua, screen, cls) => {
      const win = { ...windowOf(ua, 980, 1996), screen };
      expect(runDeviceClass(win, '')).toBe(cls);
    },
  );

  it('lays a desktop window narrower than its screen out as it is', () => {
    const win = { ...windowOf(UA.chrome, 600, 900), screen: { width: 1920, height: 1080 } };
    expect(runDeviceClass(win, '')).toBe('android');
    const wide = { ...windowOf(UA.chrome, 1280, 900), screen: { width: 1920, height: 1080 } };
    expect(runDeviceClass(wide, '')).toBe('tablet');
  });

  it('ignores a value on the window that is not a class', () => {
    const win = { ...windowOf(UA.ipad7, 810, 1080), [DEVICE_CLASS_KEY]: 'phone' };
    expect(runDeviceClass(win, '')).toBe('ipad');
  });
});
