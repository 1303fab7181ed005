import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './csp';

describe('content security policy', () => {
  it.each([
    [{}, "script-src 'self'; object-src 'none'; base-uri 'none'"],
    [
      { VITE_AD_TAG_URL: '/demo-libs/gpt.js' },
      "script-src 'self'; object-src 'none'; base-uri 'none'",
    ],
    [
      {
        VITE_AD_TAG_URL: 'https://ads.example/tag/js/gpt.js',
        VITE_FACEBOOK_SDK_URL: '//connect.example/en_US/sdk.js',
        VITE_ANALYTICS_URL: 'https://ads.example/analytics.js',
        VITE_TWITTER_WIDGETS_URL: 'javascript:alert(1)',
      },
      "script-src 'self' https://ads.example https://connect.example; object-src 'none'; base-uri 'none'",
    ],
  ])('allows scripts only from the app and the configured libraries: %j', (env, policy) => {
    expect(contentSecurityPolicy(env)).toBe(policy);
  });
});
