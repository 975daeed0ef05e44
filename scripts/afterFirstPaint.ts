// The page's HTML draws the splash; the app's script need not run before that is on screen. This plugin
// replaces the page's entry script by a small loader that starts the entry once the first paint is on
// screen, so that neither its download nor its running can hold back the first paint (a cached entry
// would otherwise run before it). A page that draws nothing (a background tab) starts it soon anyway.
//
// Running the first page's script is itself one long task when it comes as one file, long enough to
// hold up a tap on a slow phone. So the first page's libraries come in a chunk of their own, which the
// loader fetches together with the app's part and runs in a task before it.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { OutputBundle, OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';

const ENTRY_TAG = /<script type="module" crossorigin src="([^"]+)"><\/script>/;
const FIRST_FRAME_MARK = 'id="splash"';

/**
 * The loader's text. `parts` are the first page's scripts, each after those it imports, the entry last.
 * They start in the task after the first contentful paint is on screen (paint timing reports it once
 * presented), after two frames where the browser does not report paints, and after `fallbackMs` in any
 * case (a tab in the background draws nothing). All are fetched at once; each runs in a task of its own.
 */
export function loaderSource(parts: readonly string[], fallbackMs = 1000): string {
  return [
    `const parts = ${JSON.stringify(parts)};`,
    'let started = false;',
    'const start = async () => {',
    '  if (started) return;',
    '  started = true;',
    '  for (const href of parts) {',
    "    const link = document.createElement('link');",
    "    link.rel = 'modulepreload';",
    '    link.href = href;',
    '    document.head.append(link);',
    '  }',
    '  try {',
    '    for (const part of parts) {',
    '      await import(part);',
    '      await new Promise((next) => setTimeout(next));',
    '    }',
    '  } catch (error) {',
    "    console.error('the app could not be loaded', error);",
    '  }',
    '};',
    "if (PerformanceObserver.supportedEntryTypes?.includes('paint')) {",
    '  new PerformanceObserver((list, observer) => {',
    "    if (!list.getEntriesByName('first-contentful-paint').length) return;",
    '    observer.disconnect();',
    '    setTimeout(start);',
    "  }).observe({ type: 'paint', buffered: true });",
    '} else {',
    '  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(start)));',
    '}',
    `setTimeout(start, ${fallbackMs});`,
    '',
  ].join('\n');
}

/** The chunks the entry imports, directly or not, each after those it imports itself; the entry last. */
export function startOrder(bundle: OutputBundle, entry: OutputChunk): string[] {
  const order: string[] = [];
  const seen = new Set<string>();
  const visit = (fileName: string) => {
    if (seen.has(fileName)) return;
    seen.add(fileName);
    const chunk = bundle[fileName];
    if (chunk?.type === 'chunk') chunk.imports.forEach(visit);
    order.push(fileName);
  };
  visit(entry.fileName);
  return order;
}

/** The chunk a module of the first page goes into: the libraries apart; the app's own stay in the entry. */
function sliceOf(id: string): string | null {
  return /[\\/]node_modules[\\/]/.test(id) ? 'first-lib' : null;
}

/** Whether the page at this root draws its own first frame (the app's splash): only then does waiting pay. */
function drawsFirstFrame(root: string): boolean {
  const page = join(root, 'index.html');
  return existsSync(page) && readFileSync(page, 'utf8').includes(FIRST_FRAME_MARK);
}

export function afterFirstPaint(): Plugin {
  let base = '/';
  // Decided once from the page's source: the split and the loader go together.
  let drawsSplash = false;
  return {
    name: 'after-first-paint',
    apply: 'build',
    config(config) {
      drawsSplash = drawsFirstFrame(resolve(config.root ?? process.cwd()));
      if (!drawsSplash) return;
      // Only modules the first page runs ('$initial'): what loads later keeps its own chunks.
      return {
        build: {
          rolldownOptions: {
            output: { codeSplitting: { groups: [{ name: sliceOf, debugName: 'first page', tags: ['$initial'] }] } },
          },
        },
      };
    },
    configResolved(config) {
      base = config.base;
    },
    // Once the page's HTML is in the bundle.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html'];
        if (!drawsSplash || page?.type !== 'asset') return;
        const html = typeof page.source === 'string' ? page.source : new TextDecoder().decode(page.source);
        const tag = ENTRY_TAG.exec(html);
        if (!tag) return;
        const entry = Object.values(bundle).find(
          (file): file is OutputChunk => file.type === 'chunk' && file.isEntry && tag[1] === `${base}${file.fileName}`,
        );
        const parts = entry ? startOrder(bundle, entry).map((fileName) => `${base}${fileName}`) : [tag[1]];
        const source = loaderSource(parts);
        const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8);
        const fileName = `assets/start-${hash}.js`;
        this.emitFile({ type: 'asset', fileName, source });
        // Low: the picture, which the first paint shows, goes before it.
        page.source = html.replace(
          tag[0],
          `<script type="module" fetchpriority="low" src="${base}${fileName}"></script>`,
        );
      },
    },
  };
}
