/** Fixed paths of the content service and of the push service; the hosts are build settings. */
export const MAIN_FEED_PATH = '/main-feeds/app-el-corvat/main.json';
export const NOTE_BY_ID_PATH = '/v1/note/json/elcorvat/';
export const SUBSCRIBE_PATH = '/api/v1/notifications/subscribe';

/** Time limit of section lists and of the push subscription. */
export const GET_DATA_TIMEOUT_MS = 15_000;

/** A service origin as the build settings give it, without trailing slashes; "" is the page's own. */
export const originSetting = (setting: string | undefined): string =>
  (setting ?? '').replace(/\/+$/, '');
