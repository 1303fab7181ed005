import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeShare, type AppLauncherLike } from './share';

const LINK = 'https://elcorvat.example/viral/nota-900001';

let installed: Set<string>;
const launcher = {
  canOpenUrl: vi.fn<AppLauncherLike['canOpenUrl']>(({ url }) =>
    Promise.resolve({ value: installed.has(url) }),
  ),
  openUrl: vi.fn<AppLauncherLike['openUrl']>(() => Promise.resolve({ completed: true })),
};

beforeEach(() => {
  vi.clearAllMocks();
  installed = new Set();
});

describe('NativeShare.canShare', () => {
  it.each([
    ['ios', 'com.apple.social.facebook', 'fb://'],
    ['ios', 'com.apple.social.twitter', 'twitter://'],
    ['ios', 'whatsapp', 'whatsapp://'],
    ['android', 'facebook', 'com.facebook.katana'],
    ['android', 'twitter', 'com.twitter.android'],
    ['android', 'whatsapp', 'com.whatsapp'],
  ])('on %s asks the launcher about %s as %s', async (system, target, asked) => {
    const share = new NativeShare(launcher, system);
    expect(await share.canShare(target)).toBe(false);
    installed.add(asked);
    expect(await share.canShare(target)).toBe(true);
    expect(launcher.canOpenUrl.mock.calls).toEqual([[{ url: asked }], [{ url: asked }]]);
  });

  it.each([
    ['android', 'com.apple.social.facebook'],
    ['android', 'toString'],
    ['ios', 'instagram'],
  ])('on %s, the unknown target %s cannot be used', async (system, target) => {
    expect(await new NativeShare(launcher, system).canShare(target)).toBe(false);
    expect(launcher.canOpenUrl).not.toHaveBeenCalled();
  });

  it('a launcher that fails means the target cannot be used', async () => {
    launcher.canOpenUrl.mockRejectedValueOnce(new Error('not implemented'));
    expect(await new NativeShare(launcher, 'android').canShare('whatsapp')).toBe(false);
  });
});

describe('NativeShare.share', () => {
  it.each([
    ['whatsapp', 'Título', `whatsapp://send?text=${encodeURIComponent(`Título ${LINK}`)}`],
    ['facebook', '', `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(LINK)}`],
    ['twitter', '', `https://twitter.com/intent/tweet?url=${encodeURIComponent(LINK)}`],
  ] as const)('hands %s the address %s', async (network, message, url) => {
    expect(await new NativeShare(launcher, 'ios').share(network, { message, link: LINK })).toBe(
      true,
    );
    expect(launcher.openUrl.mock.calls).toEqual([[{ url }]]);
  });

  it.each([
    ['an address it did not open', () => Promise.resolve({ completed: false })],
    ['a launcher that fails', () => Promise.reject(new Error('no activity'))],
  ])('reports %s as a failed share', async (_case, answer) => {
    launcher.openUrl.mockImplementationOnce(answer);
    expect(
      await new NativeShare(launcher, 'android').share('twitter', { message: '', link: LINK }),
    ).toBe(false);
  });

  it('never opens a link that is not a web address', async () => {
    const share = new NativeShare(launcher, 'android');
    expect(await share.share('whatsapp', { message: 'x', link: 'intent://evil' })).toBe(false);
    expect(launcher.openUrl).not.toHaveBeenCalled();
  });
});
