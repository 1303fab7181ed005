import { describe, expect, it } from 'vitest';
import { EMBED_FRAME_HOSTS } from '../src/pages/detail/embed-hosts';
import { contentSecurityPolicy } from './csp';

/** The sources of one directive of `policy`; undefined when it has none. */
const sourcesOf = (policy: string, name: string): string[] | undefined =>
  policy
    .split('; ')
    .map((directive) => directive.split(' '))
    .find(([directive]) => directive === name)
    ?.slice(1);

describe('content security policy', () => {
  it('with the demo settings, opens nothing but the app itself, pictures and the embed frames', () => {
    expect(contentSecurityPolicy({})).toBe(
      [
        "default-src 'self'",
        "script-src 'self'",
        "style-src 'self' 'unsafe-inline'",
        "img-src 'self' data: blob: https:",
        "font-src 'self'",
        "media-src 'self' https:",
        "connect-src 'self'",
        'frame-src https://www.youtube.com https://youtube.com https://www.youtube-nocookie.com ' +
          'https://player.vimeo.com https://www.dailymotion.com https://geo.dailymotion.com ' +
          'https://www.facebook.com https://facebook.com https://www.instagram.com ' +
          'https://instagram.com https://platform.twitter.com https://www.tiktok.com',
        "object-src 'none'",
        "base-uri 'none'",
        "form-action 'none'",
      ].join('; '),
    );
  });

  it('frames exactly the hosts a note body may frame', () => {
    expect(sourcesOf(contentSecurityPolicy({}), 'frame-src')).toEqual(
      [...EMBED_FRAME_HOSTS].map((host) => `https://${host}`),
    );
  });

  it.each([
    {
      settings: { VITE_AD_TAG_URL: '/demo-libs/gpt.js' },
      script: ["'self'"],
      connect: ["'self'"],
      img: ["'self'", 'data:', 'blob:', 'https:'],
    },
    {
      settings: {
        VITE_AD_TAG_URL: 'https://ads.example/tag/js/gpt.js',
        VITE_FACEBOOK_SDK_URL: '//connect.example/en_US/sdk.js',
        VITE_ANALYTICS_URL: 'https://ads.example/analytics.js',
        VITE_TWITTER_WIDGETS_URL: 'javascript:alert(1)',
        VITE_INSTAGRAM_EMBED_URL: 'not an address',
      },
      script: ["'self'", 'https://ads.example', 'https://connect.example'],
      connect: ["'self'", 'https://ads.example', 'https://connect.example'],
      img: ["'self'", 'data:', 'blob:', 'https:'],
    },
    {
      settings: {
        VITE_ANALYTICS_PROPERTY_ID: 'G-ABC123',
        VITE_GTAG_URL: 'https://www.googletagmanager.com/gtag/js',
      },
      script: ["'self'", 'https://www.googletagmanager.com'],
      connect: ["'self'", 'https://www.googletagmanager.com'],
      img: ["'self'", 'data:', 'blob:', 'https:'],
    },
    {
      settings: {
        VITE_CONTENT_ORIGIN: 'http://192.168.1.20:8100/',
        VITE_PUSH_ORIGIN: 'https://push.example',
      },
      script: ["'self'"],
      connect: ["'self'", 'http://192.168.1.20:8100', 'https://push.example'],
      img: ["'self'", 'data:', 'blob:', 'https:', 'http://192.168.1.20:8100'],
    },
  ])('scripts from the app and its libraries, requests to its services too: $settings', (row) => {
    const policy = contentSecurityPolicy(row.settings);
    expect(sourcesOf(policy, 'script-src')).toEqual(row.script);
    expect(sourcesOf(policy, 'connect-src')).toEqual(row.connect);
    expect(sourcesOf(policy, 'img-src')).toEqual(row.img);
    expect(sourcesOf(policy, 'style-src')).toEqual(["'self'", "'unsafe-inline'"]);
  });

  it('takes further hosts of the real libraries from VITE_CSP_EXTRA', () => {
    const policy = contentSecurityPolicy({
      VITE_AD_TAG_URL: 'https://ads.example/tag.js',
      VITE_CSP_EXTRA:
        ' script-src https://cdn.ads.example https://ads.example;frame-src https://*.frames.example ;' +
        ' connect-src https://beacon.example:8443/collect;',
    });
    expect(sourcesOf(policy, 'script-src')).toEqual([
      "'self'",
      'https://ads.example',
      'https://cdn.ads.example',
    ]);
    expect(sourcesOf(policy, 'frame-src')?.at(-1)).toBe('https://*.frames.example');
    expect(sourcesOf(policy, 'connect-src')).toEqual([
      "'self'",
      'https://ads.example',
      'https://beacon.example:8443/collect',
    ]);
  });

  it.each([
    "script-src 'unsafe-inline'",
    "script-src 'unsafe-eval'",
    "script-src 'sha256-AAAA'",
    'script-src *',
    'frame-src https://a.example,https://b.example',
    'base-uri https://a.example',
    'object-src https://a.example',
    'form-action https://a.example',
    'default-src https://a.example',
    'sandbox allow-scripts',
  ])('refuses what would open the page wider than hosts can: %s', (extra) => {
    expect(() => contentSecurityPolicy({ VITE_CSP_EXTRA: extra })).toThrow(/VITE_CSP_EXTRA/);
  });

  it.each([
    'data:',
    'DATA:',
    'blob:',
    'filesystem:',
    'javascript:',
    'https:',
    'http:',
    'javascript://cdn.example',
    'data://cdn.example',
  ])('takes no script source but hosts: %s', (source) => {
    expect(() =>
      contentSecurityPolicy({ VITE_CSP_EXTRA: `script-src https://cdn.example ${source}` }),
    ).toThrow(`VITE_CSP_EXTRA: ${source} is not a host source, as script-src takes`);
  });

  it('still takes scheme sources where no script runs from them', () => {
    const policy = contentSecurityPolicy({
      VITE_CSP_EXTRA: 'media-src blob:; script-src cdn.example https://*.ads.example:8443/js/',
    });
    expect(sourcesOf(policy, 'media-src')).toEqual(["'self'", 'https:', 'blob:']);
    expect(sourcesOf(policy, 'script-src')).toEqual([
      "'self'",
      'cdn.example',
      'https://*.ads.example:8443/js/',
    ]);
  });
});
