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

/** Bases of two schemes: an address resolved against both shows what it names of its own. */
const BASE_ONE = new URL('https://one.invalid/');
const BASE_TWO = new URL('http://two.invalid/');

/**
 * A picture address the app asks for: one relative to the page, one over https, or one on the
 * content service's origin or the page's own (the demo serves both over plain http). A plain
 * http address of another host, and a protocol-relative one (`//host/…`, which takes the page's
 * scheme), are not: the placeholder stays, with no request.
 */
export function isPictureAddress(
  value: unknown,
  contentOrigin: string,
  pageAddress: string | undefined,
): value is string {
  if (typeof value !== 'string' || value === '') return false;
  let one: URL;
  let two: URL;
  try {
    one = new URL(value, BASE_ONE);
    two = new URL(value, BASE_TWO);
  } catch {
    return false;
  }
  if (one.protocol !== two.protocol) {
    // No scheme of its own: relative to the page when it names no host either.
    return one.host === BASE_ONE.host && two.host === BASE_TWO.host;
  }
  if (one.protocol === 'https:' && two.protocol === 'https:') return true;
  const page = pageAddress === undefined ? undefined : originOf(pageAddress);
  const service = contentOrigin === '' ? page : originOf(contentOrigin);
  const origin = originOf(value);
  return origin !== undefined && (origin === service || origin === page);
}

/** The http(s) origin of an absolute address; undefined for any other. */
const originOf = (address: string): string | undefined => {
  try {
    const { protocol, origin } = new URL(address);
    return protocol === 'https:' || protocol === 'http:' ? origin : undefined;
  } catch {
    return undefined;
  }
};
