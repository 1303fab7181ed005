/** Build settings, read from `VITE_*` environment variables when the app is built. */

import type { BuildSettings } from '../core/build-settings';
import { originSetting } from '../core/content-paths';

const env = import.meta.env;

const text = (value: unknown, fallback: string): string =>
  typeof value === 'string' ? value : fallback;

/** Scheme, host and port without a trailing slash; empty means the page's own origin. */
const origin = (value: unknown): string => originSetting(text(value, ''));

export const settings: BuildSettings = {
  contentOrigin: origin(env.VITE_CONTENT_ORIGIN),
  pushOrigin: origin(env.VITE_PUSH_ORIGIN),
  adTagUrl: text(env.VITE_AD_TAG_URL, '/demo-libs/gpt.js'),
  analyticsUrl: text(env.VITE_ANALYTICS_URL, '/demo-libs/analytics.js'),
  gtagUrl: text(env.VITE_GTAG_URL, '/demo-libs/gtag.js'),
  facebookSdkUrl: text(env.VITE_FACEBOOK_SDK_URL, '/demo-libs/fb-sdk.js'),
  twitterWidgetsUrl: text(env.VITE_TWITTER_WIDGETS_URL, '/demo-libs/twitter-widgets.js'),
  instagramEmbedUrl: text(env.VITE_INSTAGRAM_EMBED_URL, '/demo-libs/instagram-embed.js'),
  analyticsPropertyId: text(env.VITE_ANALYTICS_PROPERTY_ID, 'UA-000000-1'),
  facebookAppId: text(env.VITE_FACEBOOK_APP_ID, '000000000000000'),
  deviceClass: text(env.VITE_DEVICE_CLASS, ''),
};
