import type { PushMessages } from '../push';

/** A browser runs the app as a mobile web page: push messages are not wired. */
export class WebPushMessages implements PushMessages {
  onMessage(): void {
    // Nothing is ever delivered.
  }
}
