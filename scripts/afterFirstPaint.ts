// The page's HTML draws the splash; the app's script need not run before that is on screen. This plugin
// replaces the page's entry script by a small loader that starts the entry once the first paint is on
// screen, so that neither its download nor its running can hold back the first paint (a cached entry
// would otherwise run before it). A page that draws nothing (a background tab) starts it soon anyway.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

const ENTRY_TAG = /<script type="module" crossorigin src="([^"]+)"><\/script>/;
const FIRST_FRAME_MARK = 'id="splash"';

/**
 * The loader's text: the entry starts in the task after the first contentful paint is on screen (paint
 * timing reports it once presented), after two frames where the browser does not report paints, and
 * after `fallbackMs` in any case (a tab in the background draws nothing).
 */
export function loaderSource(entryUrl: string, fallbackMs = 1000): string {
  return [
    'let started = false;',
    'const start = () => {',
    '  if (started) return;',
    '  started = true;',
    `  import(${JSON.stringify(entryUrl)}).catch((error) => console.error('the app could not be loaded', error));`,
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

export function afterFirstPaint(): Plugin {
  let base = '/';
  return {
    name: 'after-first-paint',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    // Once the page's HTML is in the bundle.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html'];
        if (page?.type !== 'asset') return;
        const html = typeof page.source === 'string' ? page.source : new TextDecoder().decode(page.source);
        const entry = ENTRY_TAG.exec(html);
        // Only a page whose HTML draws its own first frame (the app's splash) gains by waiting.
        if (!entry || !html.includes(FIRST_FRAME_MARK)) return;
        const source = loaderSource(entry[1]);
        const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8);
        const fileName = `assets/start-${hash}.js`;
        this.emitFile({ type: 'asset', fileName, source });
        // Low: the picture, which the first paint shows, goes before it.
        page.source = html.replace(
          entry[0],
          `<script type="module" fetchpriority="low" src="${base}${fileName}"></script>`,
        );
      },
    },
  };
}
