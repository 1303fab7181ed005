/**
 * The hosts whose players and posts a note body may frame: the body policy drops every other
 * frame, and the page's security policy allows frames from these alone. Kept free of imports, for
 * the build reads it too.
 */
export const EMBED_FRAME_HOSTS: ReadonlySet<string> = new Set([
  // Video
  'www.youtube.com',
  'youtube.com',
  'www.youtube-nocookie.com',
  'player.vimeo.com',
  'www.dailymotion.com',
  'geo.dailymotion.com',
  // Social
  'www.facebook.com',
  'facebook.com',
  'www.instagram.com',
  'instagram.com',
  'platform.twitter.com',
  'www.tiktok.com',
]);
