import { isWebAddress } from './guards';

/** Fixed paths of the content service and of the push service; the hosts are build settings. */
export const MAIN_FEED_PATH = '/main-feeds/app-el-corvat/main.json';
export const NOTE_BY_ID_PATH = '/v1/note/json/elcorvat/';
export const SUBSCRIBE_PATH = '/api/v1/notifications/subscribe';

/** Time limit of section lists and of the push subscription. */
export const GET_DATA_TIMEOUT_MS = 15_000;

/** A service origin as the build settings give it, without trailing slashes; "" is the page's own. */
export const originSetting = (setting: string | undefined): string =>
  (setting ?? '').replace(/\/+$/, '');

/**
 * An http(s) address on the content service: lists come from it alone, whatever a document or a
 * stored record names. `contentOrigin` is the build setting ("" for the page's own origin,
 * `pageOrigin`); without an origin to compare with, nothing is.
 */
export function isContentAddress(
  value: unknown,
  contentOrigin: string,
  pageOrigin: string | undefined,
): value is string {
  if (!isWebAddress(value)) return false;
  const service = contentOrigin === '' ? pageOrigin : contentOrigin;
  if (service === undefined) return false;
  try {
    const url = new URL(value);
    // Credentials are no part of the origin, but an address that carries them is no list's.
    if (url.username !== '' || url.password !== '') return false;
    const expected = new URL(service).origin;
    return expected !== 'null' && url.origin === expected;
  } catch {
    return false;
  }
}
