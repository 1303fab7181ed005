import { VitePWA, type ManifestOptions } from 'vite-plugin-pwa';
import type { PluginOption } from 'vite';

export const BRAND_COLOUR = '#3264a8';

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
 * the shell, so that the page starts without a network; it answers no other request, so the
 * content service's documents always come from the network and the app's own freshness rules
 * stay the only cache of content. The first worker takes over the page that installed it as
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
    },
  });
}
