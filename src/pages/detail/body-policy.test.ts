import { describe, expect, it } from 'vitest';
import { embedFrameAddress } from './body-policy';

describe('embedFrameAddress', () => {
  it.each([
    ['https://www.youtube.com/embed/abc', 'https://www.youtube.com/embed/abc'],
    [
      'https://www.facebook.com/plugins/post.php?href=x&show_text=true',
      'https://www.facebook.com/plugins/post.php?href=x&show_text=true',
    ],
    ['https://player.vimeo.com/video/1', 'https://player.vimeo.com/video/1'],
    ['//www.youtube.com/embed/abc', 'https://www.youtube.com/embed/abc'],
    ['http://www.youtube.com/embed/abc', 'https://www.youtube.com/embed/abc'],
    [' https://www.instagram.com/p/x/embed ', 'https://www.instagram.com/p/x/embed'],
    ['HTTPS://WWW.YOUTUBE.COM/embed/abc', 'https://WWW.YOUTUBE.COM/embed/abc'],
  ])('allows %j as %j', (src, expected) => {
    expect(embedFrameAddress(src)).toBe(expected);
  });

  it.each([
    ['no address', null],
    ['the empty text', ''],
    ['an unknown host', 'https://attacker.example/frame'],
    ['a look-alike host', 'https://www.youtube.com.attacker.example/embed/x'],
    ['a subdomain not listed', 'https://evil.youtube.com/embed/x'],
    ['credentials before a host', 'https://www.youtube.com@attacker.example/'],
    ['credentials for a listed host', 'https://user:pw@www.youtube.com/embed/x'],
    ['a javascript: address', 'javascript:alert(1)'],
    ['a data: address', 'data:text/html,<script>alert(1)</script>'],
    ['a relative path', '/embed/x'],
    ['a path naming a host', 'www.youtube.com/embed/x'],
    ['another scheme', 'ftp://www.youtube.com/x'],
  ])('drops a frame with %s', (_, src) => {
    expect(embedFrameAddress(src)).toBeUndefined();
  });
});
