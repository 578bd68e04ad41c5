import { defineConfig, loadEnv, type Plugin } from 'vite';
import { readFileSync, readdirSync, existsSync, statSync } from 'node:fs';
import { join, extname } from 'node:path';
import { readSettings } from './src/config/settings.ts';
import { contentSecurityPolicy, contentSecurityPolicyHeader } from './scripts/content_security_policy.ts';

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

// The built index.html carries the module's Content Security Policy, derived from the same
// settings the module reads; dist/content-security-policy.txt holds the header form for hosts
// that serve the module themselves. Build only: the dev server's hot reload and injected
// styles would break under it, and the development host frames the dev server.
function contentSecurityPolicyTag(): Plugin {
  let meta = '';
  let header = '';
  return {
    name: 'xelu-content-security-policy',
    apply: 'build',
    configResolved(config) {
      const env = loadEnv(config.mode, typeof config.envDir === 'string' ? config.envDir : config.root, 'VITE_');
      const s = readSettings(env, '');
      meta = contentSecurityPolicy(s);
      header = contentSecurityPolicyHeader(s, s.hostOrigins);
    },
    transformIndexHtml(html) {
      const charset = '<meta charset="UTF-8" />';
      if (!html.includes(charset)) throw new Error('index.html: no <meta charset> to put the security policy after');
      return html.replace(charset, `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${meta}" />`);
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'content-security-policy.txt', source: `${header}\n` });
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [moduleImages(), contentSecurityPolicyTag()],
  publicDir: false,
  server: { host: '127.0.0.1', port: 5173 },
  build: {
    target: 'es2020',
    manifest: true,
    // Only the module page is built; the development host is served in dev only.
    rollupOptions: { input: { index: join(import.meta.dirname, 'index.html') } },
  },
});
