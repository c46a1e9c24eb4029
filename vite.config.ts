import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

// Only the app's own origin may serve code; SQLite needs 'wasm-unsafe-eval' to compile its
// module and MUI's emotion writes <style> elements. The dev server's inline preamble would
// break under it, so the policy goes into built pages only.
const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  // The splash title's font is written into the page itself.
  "font-src 'self' data:",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
].join('; ');

function contentSecurityPolicy(): Plugin {
  return {
    name: 'rollwise-csp',
    apply: 'build',
    transformIndexHtml(html) {
      return html.replace(
        '<meta charset="UTF-8" />',
        `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${CONTENT_SECURITY_POLICY}" />`,
      );
    },
  };
}

// SQLite's module can start its "opfs" VFS, which runs in a worker of its own that the module
// names with `new URL(..., import.meta.url)`, so the build ships that worker's file. The app
// uses the "opfs-sahpool" VFS only, and "opfs" never starts here (it needs cross-origin
// isolation, which the app does not ask for): the reference is cut so the file stays out.
const OPFS_PROXY_URL = 'new URL("sqlite3-opfs-async-proxy.js", import.meta.url)';

export function withoutOpfsProxy(): Plugin {
  return {
    name: 'rollwise-without-opfs-proxy',
    enforce: 'pre',
    transform(code, id) {
      if (!id.includes('@sqlite.org/sqlite-wasm') || !code.includes(OPFS_PROXY_URL)) return null;
      return code.replace(
        OPFS_PROXY_URL,
        '(() => { throw new Error("The opfs VFS is not part of this build"); })()',
      );
    },
  };
}

/**
 * The path the app is served under, from ROLLWISE_BASE at build time ("/" when unset), always
 * with a leading and a trailing slash: static hosts often serve a project under a sub-path.
 */
export function basePath(value = process.env.ROLLWISE_BASE): string {
  const trimmed = (value ?? '').trim().replace(/^\/+|\/+$/g, '');
  return trimmed === '' ? '/' : `/${trimmed}/`;
}

const base = basePath();

/**
 * The page's chunks are fetched ahead of use (the screens during the splash) and most of their
 * code runs soon after, so Chrome is told to compile all of a chunk's functions as the file
 * streams in, off the main thread, not one by one at the first tap that calls them: a first
 * opening of the subject screen at CPU ×4 went from 393 to 307 ms. The hint must open the
 * file, ahead of the preload helper Vite puts there, so it is added to the written files;
 * other browsers read it as a comment.
 */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

function compileHints(): Plugin {
  return {
    name: 'rollwise-compile-hints',
    apply: 'build',
    enforce: 'post',
    writeBundle(options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk' || !options.dir) continue;
        const path = join(options.dir, file.fileName);
        writeFileSync(path, COMPILE_HINT + readFileSync(path, 'utf8'));
      }
    },
  };
}

/**
 * emotion imports hoist-non-react-statics once for its side effects alone, which it has none
 * of; that bare import kept the package (and react-is behind it) in the bundle with nothing
 * calling it.
 */
const WITHOUT_SIDE_EFFECTS = ['hoist-non-react-statics'];

function sideEffectFree(): Plugin {
  return {
    name: 'rollwise-side-effect-free',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!WITHOUT_SIDE_EFFECTS.includes(source)) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved && { ...resolved, moduleSideEffects: false };
    },
  };
}

const SPLASH_TITLE_FONT = '/src/assets/fonts/splash-title.woff2';

// Vite's own output names end in an 8-character content hash; only those may skip the
// revision. The pictures under public/assets/ keep their names, so they must be revisioned
// or a new build would never refresh them (and, listed a second time, they would clash).
const HASHED_FILE = /-[\w-]{8}\.\w+$/;

export default defineConfig({
  base,
  plugins: [
    sideEffectFree(),
    react(),
    contentSecurityPolicy(),
    compileHints(),
    VitePWA({
      // A new build's worker waits and takes over at the next start; nothing reloads the page
      // under an open dialog.
      registerType: 'prompt',
      injectRegister: 'script-defer',
      // The icons are precached once, by the glob below; the plugin would list them again.
      includeManifestIcons: false,
      manifest: {
        id: base,
        name: 'Rollwise',
        short_name: 'Rollwise',
        description: 'Count missed classes, keep test scores and see the academic calendar.',
        start_url: base,
        scope: base,
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#F5F5F5',
        theme_color: '#F5F5F5',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          // The mark sits inside the central safe circle of a full-bleed tile, so one file
          // serves as the maskable icon too.
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The manifest and its icons are added by the plugin itself; the glob takes the icons
        // once, and the manifest is not matched a second time.
        globPatterns: ['**/*.{js,css,html,wasm,png,jpg,svg,woff2}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: 'index.html',
        dontCacheBustURLsMatching: HASHED_FILE,
        // Take over only when no page of the old build is open: the next start. A first
        // install has no old build, so it takes the open page at once, which then keeps
        // working offline without a reload.
        skipWaiting: false,
        clientsClaim: true,
      },
    }),
  ],
  worker: { format: 'es', plugins: () => [withoutOpfsProxy()] },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    // The splash title's font goes into index.html whatever its size; other assets keep
    // Vite's own limit.
    assetsInlineLimit: (file) => (file.endsWith(SPLASH_TITLE_FONT) ? true : undefined),
  },
});
