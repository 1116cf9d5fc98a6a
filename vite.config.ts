import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

/** The faces of Vazirmatn FD the first screens set their text in: the welcome page's and the member screens'. */
const firstScreenFontFiles = [
  'Vazirmatn-FD-Regular.woff2',
  'Vazirmatn-FD-SemiBold.woff2',
  'Vazirmatn-FD-Bold.woff2',
];

/**
 * The built index.html for a fast first paint: the first screen's fonts are preloaded, so they are in
 * before the app's first frame rather than found once it has laid out its text; the app's stylesheet
 * moves behind the start gate, so the gate (whose styles are inline) paints without waiting for it.
 * The module script still waits for that stylesheet, so the app never draws unstyled.
 */
function firstPaintHtml(): Plugin {
  let base = '/';
  return {
    name: 'family-first-paint-html',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (bundle === undefined) return html;
        const fonts = Object.values(bundle).filter(
          (file) => file.type === 'asset' && file.names.some((name) => firstScreenFontFiles.includes(name)),
        );
        const stylesheets: string[] = [];
        const rest = html.replace(/[ \t]*<link rel="stylesheet"[^>]*>\n?/g, (tag) => {
          stylesheets.push(tag.trim());
          return '';
        });
        return {
          html: rest.replace('</body>', `  ${stylesheets.join('\n    ')}\n  </body>`),
          tags: fonts.map((font) => ({
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'font',
              type: 'font/woff2',
              href: `${base}${font.fileName}`,
              crossorigin: '',
            },
            injectTo: 'head' as const,
          })),
        };
      },
    },
  };
}

/**
 * The router's production build in a production build. Its package names only the build with the
 * development warnings turned on; the production one beside it differs in that switch alone, and
 * without the warnings they are dropped from the first script. The dev server keeps the warnings.
 */
function routerProductionBuild(): Plugin {
  const routerPackage = createRequire(import.meta.url).resolve('react-router/package.json');
  return {
    name: 'family-router-production-build',
    apply: 'build',
    config: () => ({
      resolve: {
        alias: [
          { find: /^react-router$/, replacement: join(dirname(routerPackage), 'dist/production/index.mjs') },
        ],
      },
    }),
  };
}

export default defineConfig({
  plugins: [react(), firstPaintHtml(), routerProductionBuild()],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 5173, strictPort: true },
  // Every browser the app runs in (Chromium, the Android WebView) preloads modules itself.
  build: { target: 'es2022', sourcemap: true, modulePreload: { polyfill: false } },
  // The picture index's worker imports SQLite as a module and finds its wasm beside it by import.meta.url,
  // which dependency pre-bundling would move away from it.
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
});
