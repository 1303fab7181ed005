import type { Plugin } from 'vite';
import { EMBED_FRAME_HOSTS } from '../src/pages/detail/embed-hosts.ts';

type Env = Record<string, string | undefined>;

/** Build settings that name an outside library the page loads as a script. */
const LIBRARY_SETTINGS = [
  'VITE_AD_TAG_URL',
  'VITE_ANALYTICS_URL',
  'VITE_GTAG_URL',
  'VITE_FACEBOOK_SDK_URL',
  'VITE_TWITTER_WIDGETS_URL',
  'VITE_INSTAGRAM_EMBED_URL',
] as const;

/** The services the app itself talks to; the first serves the pictures of its own documents. */
const SERVICE_SETTINGS = ['VITE_CONTENT_ORIGIN', 'VITE_PUSH_ORIGIN'] as const;

/** The http(s) origin of an address; undefined for a relative one, which is the app's own. */
function originOf(value: string | undefined): string | undefined {
  if (!value) return undefined;
  try {
    const url = new URL(value.startsWith('//') ? `https:${value}` : value);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

const originsOf = (env: Env, keys: readonly string[]): string[] =>
  [
    ...new Set(keys.map((key) => originOf(env[key])).filter((origin) => origin !== undefined)),
  ].sort();

/** The origins of the configured library addresses; relative addresses are the app's own. */
export const scriptOrigins = (env: Env): string[] => originsOf(env, LIBRARY_SETTINGS);

/**
 * Directives a deployment may add sources to through VITE_CSP_EXTRA, for what the real outside
 * libraries load from their own hosts. Never keywords, hashes or nonces: no setting can let
 * inline code run.
 */
const EXTENDABLE = new Set([
  'script-src',
  'style-src',
  'img-src',
  'font-src',
  'media-src',
  'connect-src',
  'frame-src',
]);

/** A host or scheme source, as CSP writes them, without quotes. */
const SOURCE =
  /^(?:[a-z][a-z0-9+.-]*:|(?:[a-z][a-z0-9+.-]*:\/\/)?(?:\*\.)?[a-z0-9-]+(?:\.[a-z0-9-]+)*(?::(?:\d{1,5}|\*))?(?:\/[^\s;,'"]*)?)$/i;

/**
 * What script-src takes: hosts, over http(s) or the page's own scheme. A scheme alone (data:,
 * blob:, filesystem:, https:…) would let a script of any address of it run, and a host under
 * another scheme (javascript://…) is no script host.
 */
const SCRIPT_HOST =
  /^(?:https?:\/\/)?(?:\*\.)?[a-z0-9-]+(?:\.[a-z0-9-]+)*(?::(?:\d{1,5}|\*))?(?:\/[^\s;,'"]*)?$/i;

/** VITE_CSP_EXTRA read as directive → sources: "frame-src https://a.example; connect-src https://b.example". */
export function extraSources(setting: string | undefined): Map<string, string[]> {
  const extra = new Map<string, string[]>();
  for (const part of (setting ?? '').split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (!name) continue;
    const directive = name.toLowerCase();
    if (!EXTENDABLE.has(directive)) {
      throw new Error(
        `VITE_CSP_EXTRA: ${name} cannot be extended (only ${[...EXTENDABLE].join(', ')})`,
      );
    }
    const refused = sources.find((source) => !SOURCE.test(source));
    if (refused !== undefined) {
      throw new Error(`VITE_CSP_EXTRA: ${refused} is not a host or scheme source`);
    }
    const anyScript =
      directive === 'script-src' ? sources.find((source) => !SCRIPT_HOST.test(source)) : undefined;
    if (anyScript !== undefined) {
      throw new Error(`VITE_CSP_EXTRA: ${anyScript} is not a host source, as script-src takes`);
    }
    extra.set(directive, [...(extra.get(directive) ?? []), ...sources]);
  }
  return extra;
}

/**
 * The page's policy. Scripts come from the app and the configured libraries; pictures from any
 * https host (feeds use image CDNs); requests go to the app, its services and the libraries'
 * hosts; frames only to the embed hosts that note bodies may keep; nothing else leaves the page.
 */
export function contentSecurityPolicy(env: Env): string {
  const libraries = scriptOrigins(env);
  const services = originsOf(env, SERVICE_SETTINGS);
  const content = originsOf(env, ['VITE_CONTENT_ORIGIN']);
  const extra = extraSources(env['VITE_CSP_EXTRA']);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...libraries]],
    // Ionic's components without a shadow root put their styles in <style> elements of the head,
    // and Lit sets a bound style attribute with setAttribute: both are inline styles to the
    // browser, and the screens lose their looks without them. Outside style sheets stay refused.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', 'https:', ...content]],
    ['font-src', ["'self'"]],
    // Bodies may carry a video or a sound, from any https host as their pictures do.
    ['media-src', ["'self'", 'https:']],
    ['connect-src', ["'self'", ...services, ...libraries]],
    ['frame-src', [...EMBED_FRAME_HOSTS].map((host) => `https://${host}`)],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
  ];
  return directives
    .map(([name, sources]) => {
      const all = [...new Set([...sources, ...(extra.get(name) ?? [])])];
      return [name, ...all].join(' ');
    })
    .join('; ');
}

/** Puts the Content-Security-Policy meta tag first in the page's head. */
export function contentSecurityPolicyTag(env: Env): Plugin {
  return {
    name: 'el-corvat-csp',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(env) },
        injectTo: 'head-prepend',
      },
    ],
  };
}
