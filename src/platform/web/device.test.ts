import { describe, expect, it } from 'vitest';
import type { DeviceClass } from '../device';
import { classifyDevice, detectDeviceClass, type PlatformFlags } from './device';

const none: PlatformFlags = { ios: false, ipad: false, android: false, tablet: false, width: 0 };

describe('classifyDevice', () => {
  it.each<[string, Partial<PlatformFlags>, DeviceClass]>([
    ['iPhone', { ios: true, width: 390 }, 'iphone'],
    ['iPad', { ipad: true, tablet: true, ios: true, width: 820 }, 'ipad'],
    ['iPad in a narrow split view', { ipad: true, tablet: true, ios: true, width: 320 }, 'ipad'],
    ['Pixel', { android: true, width: 412 }, 'android'],
    ['Pixel held sideways', { android: true, width: 915 }, 'android'],
    ['Galaxy Tab', { android: true, tablet: true, width: 712 }, 'tablet'],
    ['desktop Chrome 1280×720', { tablet: true, width: 1280 }, 'tablet'],
    ['desktop at full HD', { width: 1920 }, 'tablet'],
    ['desktop at exactly 768 px', { width: 768 }, 'tablet'],
    ['narrow desktop window', { width: 767 }, 'android'],
    ['unknown phone', { width: 360 }, 'android'],
  ])('%s → %s', (_device, flags, expected) => {
    expect(classifyDevice({ ...none, ...flags })).toBe(expected);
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
  ])('with the override %j on a wide desktop → %s', (override, expected) => {
    expect(classifyDevice({ ...none, width: 1280 }, override)).toBe(expected);
  });
});

/** Just enough of a window for Ionic's detection: its user agent, size and pointer. */
const fakeWindow = (userAgent: string, width: number, height: number, touch: boolean): Window =>
  ({
    navigator: { userAgent },
    innerWidth: width,
    innerHeight: height,
    matchMedia: (query: string) => ({ matches: touch && query === '(any-pointer:coarse)' }),
    document: { documentElement: { classList: { add: () => undefined } } },
  }) as unknown as Window;

const UA = {
  iphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
  // iPadOS Safari presents itself as a Mac; only the touch screen gives it away.
  ipad: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15',
  pixel:
    'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
  galaxyTab:
    'Mozilla/5.0 (Linux; Android 13; SM-X710) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36',
  chrome:
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36',
};

describe('detectDeviceClass', () => {
  it.each<[string, Window, DeviceClass]>([
    ['iPhone', fakeWindow(UA.iphone, 390, 844, true), 'iphone'],
    ['iPad', fakeWindow(UA.ipad, 820, 1180, true), 'ipad'],
    ['Mac Safari', fakeWindow(UA.ipad, 1440, 900, false), 'tablet'],
    ['Pixel', fakeWindow(UA.pixel, 412, 915, true), 'android'],
    ['Galaxy Tab', fakeWindow(UA.galaxyTab, 800, 1280, true), 'tablet'],
    ['desktop Chrome 1280×720', fakeWindow(UA.chrome, 1280, 720, false), 'tablet'],
    ['desktop Chrome 500×800', fakeWindow(UA.chrome, 500, 800, false), 'android'],
  ])('tells a %s as %s', (_device, win, expected) => {
    expect(detectDeviceClass({ override: '', win })).toBe(expected);
  });

  it('takes a valid override without asking the window', () => {
    const win = new Proxy({} as Window, {
      get: () => {
        throw new Error('the window was read');
      },
    });
    expect(detectDeviceClass({ override: 'ipad', win })).toBe('ipad');
  });

  it('ignores an invalid override', () => {
    expect(
      detectDeviceClass({ override: 'phone', win: fakeWindow(UA.iphone, 390, 844, true) }),
    ).toBe('iphone');
  });
});
