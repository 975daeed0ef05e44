/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync, existsSync, readdirSync, statSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import type { Plugin, Rolldown } from 'vite';
import { pdfjsResources } from './scripts/pdfjsResources';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/** Files the first screens need: the entry chunk, what it imports statically, and their styles and pictures. */
function firstScreenFiles(bundle: Rolldown.OutputBundle): string[] {
  const files = new Set<string>();
  const visit = (name: string) => {
    const chunk = bundle[name];
    if (!chunk || chunk.type !== 'chunk' || files.has(name)) return;
    files.add(name);
    for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css);
    for (const asset of chunk.viteMetadata?.importedAssets ?? []) files.add(asset);
    chunk.imports.forEach(visit);
  };
  for (const [name, chunk] of Object.entries(bundle)) if (chunk.type === 'chunk' && chunk.isEntry) visit(name);
  // A worker script of the entry (the local database) is built on its own and names its files in its text.
  for (const name of [...files]) {
    const asset = bundle[name];
    if (asset?.type !== 'asset' || !name.endsWith('.js')) continue;
    const text = typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
    for (const other of Object.keys(bundle)) if (text.includes(`/${other}`)) files.add(other);
  }
  return [...files].sort().map((name) => `/${name}`);
}

/**
 * Stamps the service worker with an id of this build's files, so that a new build is an update, and
 * with the list of files it fetches at install (the rest it keeps as they are used).
 */
function serviceWorkerBuildId(): Plugin {
  let outDir = 'dist';
  let files: string[] = [];
  let precache: string[] = [];
  return {
    name: 'service-worker-build-id',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    generateBundle(_options, bundle) {
      files = Object.keys(bundle).sort();
      precache = firstScreenFiles(bundle);
    },
    closeBundle() {
      const sw = join(outDir, 'sw.js');
      if (!existsSync(sw)) return;
      const id = createHash('sha256').update(files.join('\n')).digest('hex').slice(0, 12);
      writeFileSync(
        sw,
        readFileSync(sw, 'utf8')
          .replaceAll('__BUILD_ID__', id)
          .replace('/* first screens */ []', JSON.stringify(precache)),
      );
    },
  };
}

const TEXT_FILES = new Set(['.js', '.mjs', '.css', '.html', '.svg', '.json', '.webmanifest', '.wasm', '.txt']);
// Below this a compressed copy saves less than its own headers cost.
const MIN_BYTES = 1024;

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * Writes file.br and file.gz beside every text file of the build, so the service sends the smaller
 * copy without compressing on each request. Runs last, after the service worker got its build id.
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
          if (data.length < MIN_BYTES) continue;
          const br = brotliCompressSync(data, {
            params: {
              [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
              [zlib.BROTLI_PARAM_SIZE_HINT]: data.length,
              [zlib.BROTLI_PARAM_MODE]: extname(file) === '.wasm' ? zlib.BROTLI_MODE_GENERIC : zlib.BROTLI_MODE_TEXT,
            },
          });
          const gz = gzipSync(data, { level: 9 });
          if (br.length < data.length) writeFileSync(`${file}.br`, br);
          if (gz.length < data.length) writeFileSync(`${file}.gz`, gz);
        }
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), serviceWorkerBuildId(), pdfjsResources(), precompress()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    target: 'es2022',
    sourcemap: false,
  },
  worker: {
    format: 'es',
  },
  optimizeDeps: {
    exclude: ['@sqlite.org/sqlite-wasm'],
  },
  server: {
    host: '127.0.0.1',
    proxy: {
      '/api': 'http://127.0.0.1:8080',
      '/ip': 'http://127.0.0.1:8080',
      '/geocode': 'http://127.0.0.1:8080',
      '/files': 'http://127.0.0.1:8080',
      '/ping': 'http://127.0.0.1:8080',
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'service/**/*.test.ts'],
    environment: 'node',
    pool: 'forks',
    testTimeout: 20000,
  },
});
