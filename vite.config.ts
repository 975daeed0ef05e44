/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync, writeFileSync, existsSync, readdirSync, statSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import type { LogLevel, Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { pdfjsResources } from './scripts/pdfjsResources.ts';
import { splashPicture } from './scripts/splashPicture.ts';
import { afterFirstPaint } from './scripts/afterFirstPaint.ts';
import { ON_FIRST_USE, SPLASH_FALLBACK } from './src/swFiles.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// The app build's log level, which the service worker's build (started by the PWA plugin) follows.
let appLogLevel: LogLevel | undefined;
const appLogLevelPlugin: Plugin = {
  name: 'app-log-level',
  configResolved(config) {
    appLogLevel = config.logLevel;
  },
};

/**
 * The service worker's build: one file, logged as the app's build is. The PWA plugin asks for one file with
 * Rollup's `inlineDynamicImports`, which Rolldown has renamed (and warns about on every build): this asks
 * in Rolldown's words.
 */
function serviceWorkerBuild(): Plugin {
  return {
    name: 'service-worker-build',
    config: () => ({ logLevel: appLogLevel }),
    outputOptions(options) {
      const { inlineDynamicImports, ...rest } = options;
      return inlineDynamicImports ? { ...rest, codeSplitting: false } : null;
    },
  };
}

/**
 * The service worker: Workbox writes the files every device needs, with their revisions, into src/sw.ts;
 * the rest (src/swFiles.ts) the worker keeps when first fetched. The compressed copies are the same files
 * in another encoding, and the page is fetched fresh when online.
 */
const serviceWorker = VitePWA({
  strategies: 'injectManifest',
  // From this file, not the build's root: the bench builds its floor page with this config too.
  srcDir: fileURLToPath(new URL('./src', import.meta.url)),
  filename: 'sw.ts',
  injectRegister: false,
  manifest: false,
  injectManifest: {
    globPatterns: ['**/*'],
    globIgnores: ['**/*.br', '**/*.gz', 'sw.js'],
    // Hashed names need no revision of their own.
    dontCacheBustURLsMatching: /^assets\//,
    // The largest files are the database engine and the PDF renderer's worker.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    buildPlugins: { vite: [serviceWorkerBuild()] },
    manifestTransforms: [
      (entries) => ({
        manifest: entries.filter(
          ({ url }) => SPLASH_FALLBACK.test(url) || !ON_FIRST_USE.some((pattern) => pattern.test(url)),
        ),
        warnings: [],
      }),
    ],
  },
});

// What `npm run dev` proxies to: the demo service, started with the same PORT.
const serviceUrl = `http://127.0.0.1:${process.env.PORT || 8080}`;

const TEXT_FILES = new Set(['.js', '.mjs', '.css', '.html', '.svg', '.json', '.webmanifest', '.wasm', '.txt']);
// A compressed copy must save more than the headers it adds (Content-Encoding, Vary): even a file
// under 1 KB, like the loader the page starts with, sends about half its bytes as brotli.
const HEADER_BYTES = 64;

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * Writes file.br and file.gz beside every text file of the build, so the service sends the smaller
 * copy without compressing on each request. Runs last, after the service worker got its file list.
 */
function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        if (!existsSync(outDir)) return;
        for (const file of filesUnder(outDir)) {
          if (!TEXT_FILES.has(extname(file))) continue;
          const data = readFileSync(file);
          if (data.length <= HEADER_BYTES) continue;
          const br = brotliCompressSync(data, {
            params: {
              [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
              [zlib.BROTLI_PARAM_SIZE_HINT]: data.length,
              [zlib.BROTLI_PARAM_MODE]: extname(file) === '.wasm' ? zlib.BROTLI_MODE_GENERIC : zlib.BROTLI_MODE_TEXT,
            },
          });
          const gz = gzipSync(data, { level: 9 });
          if (br.length + HEADER_BYTES < data.length) writeFileSync(`${file}.br`, br);
          if (gz.length + HEADER_BYTES < data.length) writeFileSync(`${file}.gz`, gz);
        }
      },
    },
  };
}

export default defineConfig({
  plugins: [
    appLogLevelPlugin,
    react(),
    splashPicture(),
    afterFirstPaint(),
    pdfjsResources(),
    serviceWorker,
    precompress(),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    // The app fetches its later chunks itself once the page has loaded (main.tsx); links injected for each
    // dynamic import's dependencies would cost the main thread to insert, many at a time.
    modulePreload: false,
    rolldownOptions: {
      // The build prints a table when plugins take long; compressing every file (precompress) always does.
      checks: { bundlerTimings: false },
    },
    // pdf.js's viewer styles name pictures for parts of its viewer this app does not draw: kept as files,
    // they stay out of the stylesheet the PDF viewer waits for.
    assetsInlineLimit: (file) => (file.includes('/pdfjs-dist/web/images/') ? false : undefined),
  },
  worker: {
    format: 'es',
  },
  optimizeDeps: {
    exclude: ['@sqlite.org/sqlite-wasm'],
  },
  server: {
    host: '127.0.0.1',
    // The service's paths go to the demo service on this machine, on the port it listens on (PORT).
    proxy: Object.fromEntries(['/api', '/ip', '/geocode', '/files', '/ping'].map((path) => [path, serviceUrl])),
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'service/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    pool: 'forks',
    testTimeout: 20000,
  },
});
