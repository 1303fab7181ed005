/*
 * Runs handBackButtonToPage with small plugin objects in place of Capacitor's: one accepts the
 * listener and records the event name, the other rejects, which must end as a log entry.
 */
import { describe, expect, it } from 'vitest';
import { RecordingLog, settle } from '../fake';
import { handBackButtonToPage } from './back-button';

describe('the Android back button in the installed app', () => {
  it('is claimed for the page, so that Capacitor hands each press to it', () => {
    const claimed: string[] = [];
    handBackButtonToPage(new RecordingLog(), {
      addListener: (event: string) => {
        claimed.push(event);
        return Promise.resolve({ remove: () => Promise.resolve() });
      },
    });
    // No wait needed: addListener is called before handBackButtonToPage returns.
    expect(claimed).toEqual(['backButton']);
  });

  it('logs a plugin that refuses, and goes on', async () => {
    const log = new RecordingLog();
    handBackButtonToPage(log, { addListener: () => Promise.reject(new Error('no plugin')) });
    // The rejection is logged from a promise callback, after the call has returned; without this
    // wait the log would still be empty.
    await settle();
    expect(log.messages).toEqual(['back button: not handed to the page']);
  });
});
