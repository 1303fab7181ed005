import type { Plugin } from 'vite';

/** Build settings that name an outside library the page loads as a script. */
const LIBRARY_SETTINGS = [
  'VITE_AD_TAG_URL',
  'VITE_ANALYTICS_URL',
  'VITE_FACEBOOK_SDK_URL',
  'VITE_TWITTER_WIDGETS_URL',
  'VITE_INSTAGRAM_EMBED_URL',
] as const;

/** The origins of the configured library addresses; relative addresses are the app's own. */
export function scriptOrigins(env: Record<string, string | undefined>): string[] {
  const origins = new Set<string>();
  for (const key of LIBRARY_SETTINGS) {
    const value = env[key];
    if (!value) continue;
    try {
      const url = new URL(value.startsWith('//') ? `https:${value}` : value);
      if (url.protocol === 'https:' || url.protocol === 'http:') origins.add(url.origin);
    } catch {
      // A relative address: covered by 'self'.
    }
  }
  return [...origins].sort();
}

export const contentSecurityPolicy = (env: Record<string, string | undefined>): string =>
  [
    `script-src 'self' ${scriptOrigins(env).join(' ')}`.trim(),
    "object-src 'none'",
    "base-uri 'none'",
  ].join('; ');

/** Puts the Content-Security-Policy meta tag first in the page's head. */
export function contentSecurityPolicyTag(env: Record<string, string | undefined>): Plugin {
  return {
    name: 'el-corvat-csp',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(env) },
        injectTo: 'head-prepend',
      },
    ],
  };
}
