/** The build settings' shape; their values are read when the app is built (app/settings.ts). */

export interface BuildSettings {
  readonly contentOrigin: string;
  readonly pushOrigin: string;
  readonly adTagUrl: string;
  readonly analyticsUrl: string;
  /** The current analytics library (gtag.js), loaded instead for a "G-…" id. */
  readonly gtagUrl: string;
  readonly facebookSdkUrl: string;
  readonly twitterWidgetsUrl: string;
  readonly instagramEmbedUrl: string;
  readonly analyticsPropertyId: string;
  readonly facebookAppId: string;
  /** "" when the device class is detected, else the forced class as given. */
  readonly deviceClass: string;
}
