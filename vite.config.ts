/// <reference types="vitest/config" />
import { defineConfig, type Plugin, type ViteDevServer } from 'vite';
import tailwindcss from '@tailwindcss/vite';
import { readFileSync, renameSync, rmSync, writeFileSync, existsSync, mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { resolveSettings } from './settings';
import { renderSiteTemplate } from './scripts/site-templates';
import { distFolder, manifestFile } from './scripts/build-paths';

const root = import.meta.dirname;
const settings = resolveSettings(process.env);
const pkg = JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8')) as { version: string };
const buildId = process.env.KINDREL_BUILD_ID || Date.now().toString(36);

// The index page lives in public/ beside the other static files; Vite builds it
// from there and the result is moved to the output's root.
function indexFromPublic(): Plugin {
  return {
    name: 'kindrel-index',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => renderSiteTemplate(html, settings),
    },
    configureServer(server: ViteDevServer) {
      return () => {
        server.middlewares.use(async (req, res, next) => {
          const url = req.url ?? '/';
          const accept = req.headers.accept ?? '';
          if (req.method !== 'GET' || url.startsWith('/api/') || !accept.includes('text/html')) return next();
          try {
            const raw = readFileSync(resolve(root, 'public/index.html'), 'utf8');
            const html = await server.transformIndexHtml(url, raw, '/public/index.html');
            res.setHeader('Content-Type', 'text/html; charset=utf-8');
            res.end(html);
          } catch (error) {
            next(error);
          }
        });
      };
    },
    writeBundle(options) {
      const out = options.dir ?? resolve(root, distDir);
      const built = resolve(out, 'public/index.html');
      if (existsSync(built)) {
        renameSync(built, resolve(out, 'index.html'));
        rmSync(resolve(out, 'public'), { recursive: true, force: true });
      }
      // Static text files that carry settings are rendered into the output.
      for (const name of ['_headers', 'robots.txt', 'sitemap.xml', 'boot.js']) {
        const file = resolve(out, name);
        if (existsSync(file)) writeFileSync(file, renderSiteTemplate(readFileSync(file, 'utf8'), settings));
      }
      writeFileSync(resolve(out, 'version.json'), JSON.stringify({ version: pkg.version, buildId }));
      // The manifest is for the bundle budget only; it is not deployed.
      const manifest = resolve(out, '.vite/manifest.json');
      if (existsSync(manifest)) {
        const kept = manifestFile(root);
        mkdirSync(dirname(kept), { recursive: true });
        renameSync(manifest, kept);
        rmSync(resolve(out, '.vite'), { recursive: true, force: true });
      }
    },
  };
}

// In development the stand-in server answers /api/ on the same port.
function standinApi(): Plugin {
  return {
    name: 'kindrel-standin',
    // Only the dev server; Vitest builds its own server from this config.
    apply: (_config, env) => env.command === 'serve' && !process.env.VITEST,
    async configureServer(server) {
      const { createStandin } = await server.ssrLoadModule('/standin/app.ts');
      const standin = createStandin({ version: pkg.version, buildId, staticDir: null, testControls: false });
      server.middlewares.use((req, res, next) => {
        if (!req.url?.startsWith('/api/')) return next();
        standin.handle(req, res);
      });
    },
  };
}

// The views are written against React's names and run on Preact's compatibility layer.
// Exact names only, so `react-dom/client` is not caught by `react-dom`.
const exact = (name: string) => new RegExp(`^${name.replace(/[/.]/g, '\\$&')}$`);
export const runtimeAliases = [
  { find: exact('react-dom/test-utils'), replacement: 'preact/test-utils' },
  { find: exact('react-dom/client'), replacement: 'preact/compat/client' },
  { find: exact('react-dom'), replacement: 'preact/compat' },
  { find: exact('react/jsx-runtime'), replacement: 'preact/jsx-runtime' },
  { find: exact('react/jsx-dev-runtime'), replacement: 'preact/jsx-dev-runtime' },
  { find: exact('react'), replacement: 'preact/compat' },
  { find: /^lucide-react$/, replacement: 'lucide-preact' },
];
// Tests keep Testing Library's React name; a small module answers with the Preact edition.
const testAliases = [{ find: /^@testing-library\/react$/, replacement: resolve(root, 'vitest.testing-library.ts') }];

// Where the production build goes; a second checkout of work in progress can build beside it.
const distDir = distFolder(root);

export default defineConfig({
  root,
  publicDir: 'public',
  plugins: [tailwindcss(), indexFromPublic(), standinApi()],
  resolve: { alias: process.env.VITEST ? [...testAliases, ...runtimeAliases] : runtimeAliases },
  oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
  define: {
    __KINDREL_SETTINGS__: JSON.stringify(settings),
    __APP_VERSION__: JSON.stringify(pkg.version),
    __BUILD_ID__: JSON.stringify(buildId),
  },
  build: {
    outDir: distDir,
    emptyOutDir: true,
    sourcemap: false,
    manifest: true,
    rollupOptions: {
      input: resolve(root, 'public/index.html'),
    },
  },
  test: {
    environment: 'jsdom',
    setupFiles: ['./vitest.setup.ts'],
    include: ['{core,timeline,welcome,circle,keepsakes,standin,scripts}/**/*.test.{ts,tsx}'],
    restoreMocks: true,
  },
});
