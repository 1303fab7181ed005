import { Capacitor } from '@capacitor/core';
import type { AppPlatform } from '../app-platform';

export class WebAppPlatform implements AppPlatform {
  constructor(private readonly doc: Document = document) {}

  ready(): Promise<void> {
    if (this.doc.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) => {
      this.doc.addEventListener(
        'DOMContentLoaded',
        () => {
          resolve();
        },
        { once: true },
      );
    });
  }

  isMobileWeb(): boolean {
    return !Capacitor.isNativePlatform();
  }
}
