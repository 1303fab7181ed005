import { describe, expect, it } from 'vitest';
import { RecordingDialogs } from '../test-kit/recording-dialogs';
import type { DeviceClass } from '../core/device';
import { FakeShare } from '../platform/fake';
import type { AnalyticsEvent } from './ga';
import { SocialShareProvider } from './social-share';

const LINK = 'https://elcorvat.example/deportes/gana-el-local-1100001';
const TITLE = 'Gana el local en el último minuto';
const IMAGE = 'https://elcorvat.example/img/f7-422x276.jpg';

/** A provider on fakes that write every step, in order, to one list. */
function setUp(deviceClass: DeviceClass, usable: string[] = []) {
  const steps: string[] = [];
  const events: AnalyticsEvent[] = [];
  const share = new FakeShare(new Set(usable), (call) => {
    steps.push(call.kind === 'canShare' ? `ask ${call.target}` : `share ${call.network}`);
  });
  const dialogs = new RecordingDialogs((entry) => {
    steps.push(entry.kind === 'alert' ? `alert ${entry.request.subHeader ?? ''}` : 'toast');
  });
  const provider = new SocialShareProvider({
    platform: { getPlatform: () => deviceClass },
    ga: {
      get: () => ({
        sendEvent: (event) => {
          events.push(event);
          steps.push('event');
        },
      }),
    },
    share,
    dialogs,
  });
  const group = {
    close: () => {
      steps.push('close');
    },
  };
  return { provider, share, dialogs, steps, events, group };
}

/** Lets the fakes' answers arrive. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('SocialShareProvider targets and content', () => {
  it.each([
    ['iphone', 'facebook', 'com.apple.social.facebook', { message: '', link: LINK }],
    ['ipad', 'facebook', 'com.apple.social.facebook', { message: '', link: LINK }],
    ['android', 'facebook', 'facebook', { message: '', link: LINK }],
    ['tablet', 'facebook', 'facebook', { message: '', link: LINK }],
    ['iphone', 'twitter', 'com.apple.social.twitter', { message: '', link: LINK }],
    ['ipad', 'twitter', 'com.apple.social.twitter', { message: '', link: LINK }],
    ['android', 'twitter', 'twitter', { message: '', link: LINK }],
    ['tablet', 'twitter', 'twitter', { message: '', link: LINK }],
    ['iphone', 'whatsapp', 'whatsapp', { message: TITLE, link: LINK }],
    ['ipad', 'whatsapp', 'whatsapp', { message: TITLE, link: LINK }],
    ['android', 'whatsapp', 'whatsapp', { message: TITLE, link: LINK }],
    ['tablet', 'whatsapp', 'whatsapp', { message: TITLE, link: LINK }],
  ] as const)(
    'on %s, %s asks for %s and shares %j',
    async (deviceClass, network, target, content) => {
      const { provider, share, steps, group } = setUp(deviceClass, [target]);
      provider.shareNote(TITLE, IMAGE, LINK, network, 'share_note', group, 'Etiqueta');
      await settle();
      expect(share.calls).toEqual([
        { kind: 'canShare', target },
        { kind: 'share', network, content },
      ]);
      // The group stays open until the share ends.
      expect(steps).toEqual(['event', `ask ${target}`, `share ${network}`]);
      share.endShare(true);
      await settle();
      expect(steps.at(-1)).toBe('close');
    },
  );

  it.each([true, false])(
    'closes the group once when the share ends (handed over: %s) and shows nothing',
    async (handedOver) => {
      const { provider, share, dialogs, steps, group } = setUp('android', ['twitter']);
      provider.shareNote(TITLE, IMAGE, LINK, 'twitter', 'share_note', group, '');
      await settle();
      share.endShare(handedOver);
      await settle();
      expect(steps).toEqual(['event', 'ask twitter', 'share twitter', 'close']);
      expect(dialogs.shown).toEqual([]);
    },
  );

  it('shares without a group and closes nothing', async () => {
    const { provider, share, steps } = setUp('iphone', ['whatsapp']);
    provider.shareNote(TITLE, IMAGE, LINK, 'whatsapp', 'share_gallery');
    await settle();
    share.endShare(true);
    await settle();
    expect(steps).toEqual(['event', 'ask whatsapp', 'share whatsapp']);
  });
});

describe('SocialShareProvider analytics', () => {
  it.each([
    ['share_note', 'facebook', 'Gana el local | El Corvat', 'Nota', 'Gana el local | El Corvat'],
    ['share_gallery', 'twitter', 'Galería del día', 'Galería', 'Galería del día'],
    ['share_gallery', 'whatsapp', '', 'Galería', LINK],
    ['share_note', 'whatsapp', undefined, 'Nota', LINK],
    ['otra cosa', 'facebook', 'x', 'Nota', 'x'],
  ] as const)(
    'type %s to %s with link title %j: category %s, label %j',
    async (type, network, linkTitle, category, label) => {
      // Sent even though the network cannot be used.
      const { provider, events, steps } = setUp('android');
      provider.shareNote(TITLE, IMAGE, LINK, network, type, undefined, linkTitle);
      await settle();
      expect(events).toEqual([
        { eventCategory: category, eventAction: network, eventLabel: label },
      ]);
      expect(steps[0]).toBe('event');
    },
  );

  it.each(['Facebook', 'instagram', '', 'whatsapp '])(
    'the network name %j sends nothing and shares nothing',
    async (network) => {
      const { provider, steps, share } = setUp('android', ['facebook', 'whatsapp']);
      provider.shareNote(TITLE, IMAGE, LINK, network, 'share_note', { close: () => undefined });
      await settle();
      expect(steps).toEqual([]);
      expect(share.calls).toEqual([]);
    },
  );
});

describe('SocialShareProvider when a network cannot be used', () => {
  it.each([
    ['iphone', 'facebook', 'com.apple.social.facebook', 'No puedes compartir con Facebook'],
    ['android', 'facebook', 'facebook', 'No puedes compartir con Facebook'],
    ['ipad', 'twitter', 'com.apple.social.twitter', 'No puedes compartir con Twitter'],
    ['tablet', 'twitter', 'twitter', 'No puedes compartir con Twitter'],
    ['iphone', 'whatsapp', 'whatsapp', 'No puedes compartir con WhatsApp'],
    ['android', 'whatsapp', 'whatsapp', 'No puedes compartir con WhatsApp'],
  ] as const)(
    'on %s, %s (target %s): closes the group, then the alert "Error" / %j with "Ok"',
    async (deviceClass, network, target, subHeader) => {
      // Only the other networks can be used.
      const others = ['facebook', 'twitter', 'whatsapp', 'com.apple.social.facebook'].filter(
        (candidate) => candidate !== target,
      );
      const { provider, dialogs, steps, share, group } = setUp(deviceClass, others);
      provider.shareNote(TITLE, IMAGE, LINK, network, 'share_note', group, '');
      await settle();
      expect(steps).toEqual(['event', `ask ${target}`, 'close', `alert ${subHeader}`]);
      expect(dialogs.alerts).toEqual([{ header: 'Error', subHeader, buttons: [{ text: 'Ok' }] }]);
      expect(share.pendingShares).toBe(0);
      // "Ok" only closes the alert.
      dialogs.tap('Ok');
      await settle();
      expect(steps).toHaveLength(4);
    },
  );

  it('without a group still shows the alert', async () => {
    const { provider, steps } = setUp('iphone');
    provider.shareNote(TITLE, IMAGE, LINK, 'twitter', 'share_note');
    await settle();
    expect(steps).toEqual([
      'event',
      'ask com.apple.social.twitter',
      'alert No puedes compartir con Twitter',
    ]);
  });

  it.each([
    ['javascript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['/deportes/nota-relativa'],
    [''],
    [42 as unknown as string],
  ])("a link %j is never handed over: the network's alert instead", async (link) => {
    const { provider, steps, share, events, group } = setUp('android', ['facebook']);
    provider.shareNote(TITLE, IMAGE, link, 'facebook', 'share_note', group, 'Etiqueta');
    await settle();
    expect(events).toHaveLength(1);
    expect(share.calls).toEqual([]);
    expect(steps).toEqual(['event', 'close', 'alert No puedes compartir con Facebook']);
  });

  it('a share service that rejects its check counts as unusable', async () => {
    const { provider, share, steps } = setUp('android');
    share.canShare = () => Promise.reject(new Error('plugin missing'));
    provider.shareNote(TITLE, IMAGE, LINK, 'whatsapp', 'share_note');
    await settle();
    expect(steps).toEqual(['event', 'alert No puedes compartir con WhatsApp']);
  });
});
