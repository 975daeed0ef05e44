// pdf.js reads its decoders, colour profiles, CMaps and standard fonts from folders by URL. This
// plugin puts the package's folders into the build under pdfjs/ and serves them in development.
import { createReadStream, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, normalize, resolve } from 'node:path';
import type { Plugin } from 'vite';

const FOLDERS = ['cmaps', 'iccs', 'standard_fonts', 'wasm'];
// The scripting engine runs a document's own JavaScript; the app never turns scripting on.
const LEFT_OUT = /^quickjs/;

export function pdfjsResources(packageDir = resolve('node_modules/pdfjs-dist')): Plugin {
  return {
    name: 'pdfjs-resources',
    configureServer(server) {
      server.middlewares.use('/pdfjs/', (req, res, next) => {
        const path = normalize(decodeURIComponent((req.url ?? '').split('?')[0])).replace(/^[/\\]+/, '');
        const [folder] = path.split(/[/\\]/);
        const file = join(packageDir, path);
        if (
          !FOLDERS.includes(folder) ||
          LEFT_OUT.test(path.split(/[/\\]/).pop() ?? '') ||
          !file.startsWith(packageDir) ||
          !existsSync(file) ||
          !statSync(file).isFile()
        ) {
          next();
          return;
        }
        res.setHeader('Content-Type', file.endsWith('.wasm') ? 'application/wasm' : 'application/octet-stream');
        createReadStream(file).pipe(res);
      });
    },
    generateBundle() {
      for (const folder of FOLDERS) {
        for (const name of readdirSync(join(packageDir, folder))) {
          const file = join(packageDir, folder, name);
          if (LEFT_OUT.test(name) || !statSync(file).isFile()) continue;
          this.emitFile({ type: 'asset', fileName: `pdfjs/${folder}/${name}`, source: readFileSync(file) });
        }
      }
    },
  };
}
