import { VitePWA, type ManifestOptions } from 'vite-plugin-pwa';
import type { PluginOption } from 'vite';

export const BRAND_COLOUR = '#3264a8';

/** The worker's cache of content pictures, for the notes kept to be read without a network. */
export const PICTURE_CACHE = 'corvat-pictures';
/**
 * About the pictures of the kept lists (a list has 20 to 40 notes) and of the notes opened from
 * them; the oldest go first.
 */
export const PICTURE_CACHE_ENTRIES = 250;
export const PICTURE_CACHE_SECONDS = 7 * 24 * 60 * 60;

/**
 * What the system shows of the page when it is installed. The description is the reader's (the
 * plugin would take package.json's otherwise).
 */
export const WEB_MANIFEST = {
  name: 'El Corvat',
  short_name: 'El Corvat',
  description:
    'Lee El Corvat en tu teléfono o tableta: la portada, el minuto a minuto, las galerías de fotos y todas las secciones del periódico.',
  lang: 'es',
  display: 'standalone',
  theme_color: BRAND_COLOUR,
  background_color: '#ffffff',
  icons: [
    { src: 'assets/icon/icon-192.png', sizes: '192x192', type: 'image/png' },
    { src: 'assets/icon/icon-512.png', sizes: '512x512', type: 'image/png' },
    {
      src: 'assets/icon/icon-maskable-512.png',
      sizes: '512x512',
      type: 'image/png',
      purpose: 'maskable',
    },
  ],
} satisfies Partial<ManifestOptions>;

/**
 * The web page's manifest and its service worker. The worker keeps the app's own built files,
 * the shell, so that the page starts without a network, and the content pictures it has seen,
 * which it answers only when the network fails: pictures always come from the network first.
 * It answers no other request, so the content service's documents always come from the network
 * and the app's own freshness rules stay the only cache of content. The first worker takes over the page that installed it as
 * soon as it is active: a network lost later in that first visit still finds every screen's
 * code. A new build waits until every window of the old one has closed, or the reader asks for
 * it: a page never runs on a mix of two builds' files. The page registers it itself (web page
 * and build only: src/app/shell-worker.ts).
 */
export function shellWorker(): PluginOption {
  return VitePWA({
    injectRegister: false,
    registerType: 'prompt',
    // The icons and the manifest are among the build's files already.
    includeManifestIcons: false,
    manifest: WEB_MANIFEST,
    workbox: {
      // Takes over the open pages that no worker controls yet: a first visit's. An update still
      // activates only once no page runs the old build, or when the reader asks for it.
      clientsClaim: true,
      globPatterns: ['**/*.{html,js,css,png}'],
      // The installed app's source icon is no part of the web page.
      globIgnores: ['assets/icon/icon.png'],
      // The page itself comes from the precache under any query ("/?demo-gpt=…"); a page address
      // that is no file of the build (a document's, say) goes to the network.
      navigateFallback: null,
      // Only the hashed chunks are kept by address alone; the pictures keep their names from
      // build to build, so they are checked by their contents.
      dontCacheBustURLsMatching: /^assets\/.+-[\w-]{8}\.(js|css)$/,
      ignoreURLParametersMatching: [/.*/],
      // Only pictures (the build's own are precached, and answered from there first): never a
      // document, a script or a frame of another host.
      runtimeCaching: [
        {
          urlPattern: ({ request }) => request.destination === 'image',
          handler: 'NetworkFirst',
          options: {
            cacheName: PICTURE_CACHE,
            expiration: {
              maxEntries: PICTURE_CACHE_ENTRIES,
              maxAgeSeconds: PICTURE_CACHE_SECONDS,
              purgeOnQuotaError: true,
            },
            // Image hosts answer without CORS: their pictures are opaque, and kept all the same.
            cacheableResponse: { statuses: [0, 200] },
          },
        },
      ],
    },
  });
}
