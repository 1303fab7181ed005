export interface AppPlatform {
  /** Resolves once the platform's services can be used. */
  ready(): Promise<void>;
  /** True when the app runs as a page in a browser rather than as the installed app. */
  isMobileWeb(): boolean;
}
