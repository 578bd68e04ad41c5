import { defineConfig, type Plugin } from 'vite';
import { readFileSync, readdirSync, existsSync, statSync } from 'node:fs';
import { join, extname } from 'node:path';

const IMAGES_DIR = join(import.meta.dirname, 'src/images');
const MIME: Record<string, string> = { '.png': 'image/png', '.svg': 'image/svg+xml', '.jpg': 'image/jpeg', '.gif': 'image/gif', '.webp': 'image/webp' };

// Screens name their assets "images/<file>" relative to the page, so the files keep
// their names (no hashing): served from src/images in dev, copied to dist/images on build.
function moduleImages(): Plugin {
  return {
    name: 'xelu-module-images',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0];
        const m = /^\/images\/([\w.-]+)$/.exec(path);
        if (!m) return next();
        const file = join(IMAGES_DIR, m[1]);
        if (!existsSync(file) || !statSync(file).isFile()) return next();
        res.setHeader('Content-Type', MIME[extname(file)] ?? 'application/octet-stream');
        res.setHeader('Cache-Control', 'max-age=3600');
        res.end(readFileSync(file));
      });
    },
    generateBundle() {
      if (!existsSync(IMAGES_DIR)) return;
      for (const name of readdirSync(IMAGES_DIR)) {
        if (!MIME[extname(name)]) continue;
        this.emitFile({ type: 'asset', fileName: `images/${name}`, source: readFileSync(join(IMAGES_DIR, name)) });
      }
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [moduleImages()],
  publicDir: false,
  server: { host: '127.0.0.1', port: 5173 },
  build: {
    target: 'es2020',
    manifest: true,
    // Only the module page is built; the development host is served in dev only.
    rollupOptions: { input: { index: join(import.meta.dirname, 'index.html') } },
  },
});
