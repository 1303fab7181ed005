/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_CONTENT_ORIGIN?: string;
  readonly VITE_PUSH_ORIGIN?: string;
  readonly VITE_AD_TAG_URL?: string;
  readonly VITE_ANALYTICS_URL?: string;
  readonly VITE_GTAG_URL?: string;
  readonly VITE_FACEBOOK_SDK_URL?: string;
  readonly VITE_TWITTER_WIDGETS_URL?: string;
  readonly VITE_INSTAGRAM_EMBED_URL?: string;
  readonly VITE_ANALYTICS_PROPERTY_ID?: string;
  readonly VITE_FACEBOOK_APP_ID?: string;
  readonly VITE_DEVICE_CLASS?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare module 'public-inline:*' {
  const dataAddress: string;
  export default dataAddress;
}

// Ionic's own icon component, shipped without a declaration file of its own.
declare module '@ionic/core/components/ion-icon.js' {
  export const defineCustomElement: () => void;
}
