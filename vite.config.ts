import { defineConfig, loadEnv, type Plugin } from 'vite';
import { readFileSync, readdirSync, existsSync, statSync } from 'node:fs';
import { join, extname } from 'node:path';
import { readBuildSettings, readSettings } from './src/config/settings.ts';
import { contentSecurityPolicy, contentSecurityPolicyHeader } from './scripts/content_security_policy.ts';
import { firstScreenModules } from './scripts/first_screen_modules.ts';
import { checkReleaseApiSettings } from './scripts/release_api_settings.ts';
import { preloadHelperGuard } from './scripts/preload_helper_guard.ts';
import { TEST_FONT_FAMILY, testFontFiles } from './scripts/test_fonts.mjs';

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

// The dev server's pages (the development host, the module in its frame) show Chinese on a
// machine without a Chinese font: they get the pinned test font under the family the theme
// already names. local() first, so a browser that has it (the test browsers, through their
// font configuration) takes it at once, with no download and no late swap under a measuring
// test. Serve only: the build never sees the font.
const DEV_FONTS_PATH = '/__dev_fonts/';

/** The quoted families of the theme's font list, up to and including `last`. */
function themeFamiliesUpTo(last: string): string[] {
  const theme = readFileSync(join(import.meta.dirname, 'src/theme.css'), 'utf8');
  const list = /font-family:([^;]*);/.exec(theme)?.[1] ?? '';
  const quoted = [...list.matchAll(/"([^"]+)"/g)].map((m) => m[1]);
  const end = quoted.indexOf(last);
  if (end < 0) throw new Error(`src/theme.css names no "${last}" in its font list`);
  return quoted.slice(0, end + 1);
}

function devFonts(): Plugin {
  let css = '';
  return {
    name: 'xelu-dev-fonts',
    apply: 'serve',
    configureServer(server) {
      const files = testFontFiles();
      // Also under the Chinese families the theme names before it: a machine's own "Noto Sans
      // CJK SC" often has Regular and Bold alone, and would draw the thin names Regular here
      // while the tests and phones draw them Thin. A font face shadows an installed family.
      css = themeFamiliesUpTo(TEST_FONT_FAMILY)
        .flatMap((family) =>
          files.map(
            (f) =>
              `@font-face { font-family: "${family}"; font-style: normal; font-weight: ${f.weight}; font-display: swap; ` +
              `src: local("${f.postScriptName}"), url("${DEV_FONTS_PATH}${f.name}") format("truetype"); }`,
          ),
        )
        .join('\n');
      const byName = new Map(files.map((f) => [f.name, f.path]));
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0];
        const file = path.startsWith(DEV_FONTS_PATH) ? byName.get(path.slice(DEV_FONTS_PATH.length)) : undefined;
        if (!file) return next();
        res.setHeader('Content-Type', 'font/ttf');
        res.setHeader('Cache-Control', 'max-age=86400');
        res.end(readFileSync(file));
      });
    },
    transformIndexHtml() {
      return [{ tag: 'style', attrs: { 'data-dev-fonts': '' }, children: css, injectTo: 'head-prepend' }];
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

// A build for release stops unless it names a public API (scripts/release_api_settings.ts);
// the tests, the bench and the preview build against the development API in mode development.
function releaseApiSettings(): Plugin {
  return {
    name: 'xelu-release-api-settings',
    apply: 'build',
    config(config, { mode }) {
      const root = config.root ?? process.cwd();
      checkReleaseApiSettings(loadEnv(mode, typeof config.envDir === 'string' ? join(root, config.envDir) : root, 'VITE_'), mode);
    },
  };
}

// The build reads the settings once, here (a wrong one stops it), and puts the reading in the
// code: the page neither reads nor checks the variables again (src/config/settings.ts). Build
// only: the dev server's page reads them at start.
function buildSettings(): Plugin {
  return {
    name: 'xelu-build-settings',
    apply: 'build',
    config(config, { mode }) {
      const root = config.root ?? process.cwd();
      const env = loadEnv(mode, typeof config.envDir === 'string' ? join(root, config.envDir) : root, 'VITE_');
      return { define: { 'import.meta.env.XELU_BUILD_SETTINGS': JSON.stringify(JSON.stringify(readBuildSettings(env))) } };
    },
  };
}

// The module's version (package.json) is built in: it logs it at start and tells a host that asks.
function moduleVersion(): Plugin {
  const { version } = JSON.parse(readFileSync(join(import.meta.dirname, 'package.json'), 'utf8')) as { version: string };
  return { name: 'xelu-module-version', config: () => ({ define: { __XELU_VERSION__: JSON.stringify(version) } }) };
}

/** A source map's text for its code with one more line on top: an empty first line of mappings. */
function mapOneLineDown(text: string): string {
  const map = JSON.parse(text) as { mappings: string };
  return JSON.stringify({ ...map, mappings: `;${map.mappings}` });
}

// Every chunk is fetched because its code is about to run (the first screen's, or the next
// screen's in the background), so V8 is told to compile all of it as it arrives, off the main
// thread where it can, instead of function by function on the first call: on a slow phone that
// lazy compiling sat between a tap and its screen. Must be the file's first line.
function compileHints(): Plugin {
  return {
    name: 'xelu-compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        // The two entry files are a line each.
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || chunk.isEntry) continue;
          chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
          // The line moves all the code one line down; so must the source map (built by now).
          const map = chunk.sourcemapFileName ? bundle[chunk.sourcemapFileName] : undefined;
          if (map?.type === 'asset') map.source = mapOneLineDown(String(map.source));
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
        }
      },
    },
  };
}

// The bundler's import() helper, replaced by a smaller one of our own: it loads on every route
// with the shell (see src/toolkit/module_preload.ts for what it keeps). Build only: the dev
// server has no helper. A build where the swap does not take stops (scripts/preload_helper_guard.ts).
const PRELOAD_HELPER = '\0vite/preload-helper.js';
const MODULE_PRELOAD = join(import.meta.dirname, 'src/toolkit/module_preload.ts');

function modulePreloadHelper(): Plugin {
  return {
    name: 'xelu-module-preload-helper',
    apply: 'build',
    enforce: 'pre',
    resolveId(id) {
      return id === PRELOAD_HELPER ? id : undefined;
    },
    load(id) {
      return id === PRELOAD_HELPER ? `export { preloadModule as __vitePreload } from ${JSON.stringify(MODULE_PRELOAD)};` : undefined;
    },
  };
}

interface ModuleGraph {
  getModuleInfo: (id: string) => { importedIds: readonly string[] } | null;
}

// Reached from the shell only through a re-export (utils2 offers toString2 of lang_basics; the
// date helpers), used by screens alone: left to the screens' chunks.
const SCREENS_ONLY = new Set(['src/common/utils2.ts', 'src/common/date_utils2.ts'].map((f) => join(import.meta.dirname, f)));

/** Every module an entry imports statically, itself included. */
function staticClosure(entry: string, graph: ModuleGraph): Set<string> {
  const seen = new Set<string>();
  const visit = (id: string) => {
    if (seen.has(id) || SCREENS_ONLY.has(id)) return;
    seen.add(id);
    for (const dep of graph.getModuleInfo(id)?.importedIds ?? []) visit(dep);
  };
  visit(entry);
  return seen;
}

// What most first screens share, in a few chunks instead of a dozen small ones that each cost a
// request, a compile and a module of their own before the first rows: the busy dialog, feedback
// and button widgets (with the value helpers and the screens' request layer), what every screen
// takes (the JSON readers, the title bar, the navigation helpers, the debug log, the rows' press
// reports, the screen controller and tap rule, the image widget with its address check, the
// idle-time fetch, the task break after a large answer, which the team catalogue takes too), the pull-to-refresh with the failure views, the paged list machinery with
// its controller and body, and what a submission runs and tells (the busy action, the toasts
// and their sign counting, closing the screen). The pull-to-refresh and the failure views stay
// apart from the paged lists: the order detail takes them without a list. The submissions stay
// apart from the widgets: the lists and the order detail act and toast only after a tap, with
// code that comes later.
const SCREEN_CHUNKS = [
  {
    name: 'screen_widgets',
    files: [
      'src/toolkit/spinner.tsx',
      'src/ui/quv_dialog.tsx',
      'src/common/xelu_ui_kit.tsx',
      'src/services/net_state_enum.ts',
      'src/common/touch_callback.tsx',
      'src/common/date_utils2.ts',
      'src/common/my_raised_button.tsx',
      'src/bridge/use_host_events.ts',
      'src/common/utils2.ts',
      'src/services/business_request.ts',
    ],
  },
  {
    name: 'screen_base',
    files: [
      'src/base/json_reader.ts',
      'src/common/quv_preferred_size.tsx',
      'src/tools/tools.ts',
      'src/log/debug_log.ts',
      'src/bridge/host_calls.ts',
      'src/common/pan_reports.ts',
      'src/base/screen_controller.ts',
      'src/base/use_controller.ts',
      'src/common/tap_guard.ts',
      'src/common/run_tap.ts',
      'src/toolkit/toolkit.css',
      'src/toolkit/widgets.css',
      'src/toolkit/net_image.tsx',
      'src/toolkit/safe_url.ts',
      'src/toolkit/i18n.ts',
      'src/base/coalesced_run.ts',
      'src/base/next_task.ts',
      'src/toolkit/load_when_idle.ts',
    ],
  },
  {
    name: 'refreshable',
    files: [
      'src/toolkit/pull_gesture.ts',
      'src/toolkit/own_ref.ts',
      'src/toolkit/pull_to_refresh.tsx',
      'src/base/load_failure.ts',
      'src/base/load_failure_view.tsx',
      'src/base/load_failure_view.css',
      'src/base/refreshable_views.tsx',
      'src/base/refreshable_views.css',
      'src/base/control_view.tsx',
      'src/base/base_view_model.ts',
      'src/base/models.ts',
    ],
  },
  {
    name: 'paged_lists',
    files: [
      'src/toolkit/scroll_end.ts',
      'src/base/list_envelope.ts',
      'src/base/viewmodel.ts',
      'src/base/readable_rows.ts',
      'src/base/paged_list_view.tsx',
      'src/base/paged_list_view.css',
      'src/base/paged_list_state.ts',
      'src/base/use_paged_list.ts',
      'src/base/paged_list_controller.ts',
      'src/base/paged_list_body.tsx',
      'src/base/row_chunks.ts',
    ],
  },
  {
    name: 'submissions',
    files: ['src/base/busy_action.ts', 'src/base/request_outcome.ts', 'src/common/toast.ts', 'src/toolkit/signs.ts'],
  },
  {
    // What the three team pickers share: the catalogue's model and view model, tiles, logos
    // and crests, the submit calls and their style sheets (the sample catalogue stays apart).
    name: 'team_screens',
    files: [
      'src/team/models/team_category_entity.ts',
      'src/team/models/team_sample.ts',
      'src/team/viewmodel/view_model.ts',
      'src/team/viewmodel/team_picker_logic.ts',
      'src/team/viewmodel/team_submit_calls.ts',
      'src/team/viewmodel/team_crest.ts',
      'src/team/cell/team_memo.ts',
      'src/team/cell/team_logo.tsx',
      'src/team/cell/team_cells.css',
      'src/team/pages/team_pages.css',
    ],
  },
].map(({ name, files }) => {
  // A file renamed or moved would silently drop out of its chunk.
  for (const f of files) if (!existsSync(join(import.meta.dirname, f))) throw new Error(`chunk ${name}: no file ${f}`);
  return { name, files: new Set(files.map((f) => join(import.meta.dirname, f))) };
});

// Everything the boot script and the entry import statically goes into one chunk: it loads on
// every route anyway, and each chunk more would cost a request and compress worse.
const ENTRIES = ['src/boot.ts', 'src/main.tsx'].map((f) => join(import.meta.dirname, f));
let shellModules: Set<string> | undefined;
// The application frame (navigator, root page) is drawn only with a first screen: it goes with
// the screens' base chunk, which every first screen's list names, and the shell stays small.
const APP_FRAME = join(import.meta.dirname, 'src/xelu_app.tsx');
let frameModules: Set<string> | undefined;

const shellChunks = {
  // Only what the entries import; what those modules merely pass on stays with the screens.
  includeDependenciesRecursively: false,
  groups: [
    {
      name: (id: string, graph: ModuleGraph) => {
        shellModules ??= new Set(ENTRIES.flatMap((e) => [...staticClosure(e, graph)]));
        return !ENTRIES.includes(id) && shellModules.has(id) ? 'shell' : null;
      },
      debugName: 'shell',
      priority: 3,
    },
    ...SCREEN_CHUNKS.map(({ name, files }) =>
      name === 'screen_base'
        ? {
            // The application frame joins the base every first screen loads.
            name: (id: string, graph: ModuleGraph) => (files.has(id) || ((frameModules ??= staticClosure(APP_FRAME, graph)).has(id) && !shellModules?.has(id)) ? name : null),
            debugName: name,
            priority: 1,
          }
        : { name, test: (id: string) => files.has(id), priority: 1 },
    ),
  ],
};

// First screen name → its source module, read once from the registry's loaders.
const FIRST_SCREEN_SOURCES = firstScreenModules();

// The registry's loaders in the shell open the first screen alone, whose files (its chunks and
// style sheets) the boot script has already linked from the list above, or the entry where the
// boot script did not run: the shell names none of them. The bundler marks each import() for
// the list of files it will fill in; in the shell, the first screens' imports lose that mark,
// blanked to the same length so that the source map still fits. A screen pushed later (the
// order detail, from the order list) goes through a loader of the pushing screen's chunk,
// which keeps its list.
const FIRST_SCREEN_IMPORT = new RegExp(
  `import\\("\\./(?:${Object.values(FIRST_SCREEN_SOURCES)
    .map((src) => src.split('/').pop()!.replace(/\.tsx?$/, ''))
    .join('|')})-[^"]+\\.js"\\)`,
  'g',
);
const PRELOAD_MARK = /__VITE_PRELOAD__[0-9a-f]*/y;

function bareFirstScreenImports(): Plugin {
  return {
    name: 'xelu-bare-first-screen-imports',
    apply: 'build',
    enforce: 'post',
    renderChunk(code, chunk) {
      if (chunk.name !== 'shell') return null;
      let out = code;
      let found = 0;
      for (const m of code.matchAll(FIRST_SCREEN_IMPORT)) {
        const after = m.index + m[0].length;
        const next = code.indexOf('import(', after);
        const at = code.indexOf('__VITE_PRELOAD__', after);
        if (at < 0 || (next >= 0 && next < at)) throw new Error(`shell: no preload mark after ${m[0]}`);
        PRELOAD_MARK.lastIndex = at;
        const mark = PRELOAD_MARK.exec(code)![0];
        out = out.slice(0, at) + 'void 0'.padEnd(mark.length) + out.slice(at + mark.length);
        found++;
      }
      const screens = new Set(Object.values(FIRST_SCREEN_SOURCES)).size;
      if (found !== screens) throw new Error(`shell: ${found} first screen imports found, ${screens} expected`);
      return { code: out, map: null };
    },
  };
}

// The built page lists each first screen's files (its chunk, the chunks it imports, their
// style sheets) as JSON, and runs src/boot.ts before the entry: the boot script starts
// fetching the launch route's first screen while the entry loads. Build only.
function firstScreenFiles(): Plugin {
  return {
    name: 'xelu-first-screen-files',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const filesOf = (fileName: string, out: Set<string>) => {
          const c = byFile.get(fileName);
          if (!c || out.has(fileName)) return;
          out.add(fileName);
          for (const css of c.viteMetadata?.importedCss ?? []) out.add(css);
          for (const dep of c.imports) filesOf(dep, out);
        };
        const entry = chunks.find((c) => c.isEntry && c.facadeModuleId?.endsWith('/index.html'));
        const shell = new Set<string>();
        if (entry) filesOf(entry.fileName, shell);
        const frameChunk = chunks.find((c) => c.moduleIds.includes(APP_FRAME));
        if (!frameChunk) throw new Error('no chunk holds the application frame');
        const frame = new Set<string>();
        filesOf(frameChunk.fileName, frame);
        const list: Record<string, string[]> = {};
        for (const [name, src] of Object.entries(FIRST_SCREEN_SOURCES)) {
          const id = join(import.meta.dirname, src);
          const chunk = chunks.find((c) => c.facadeModuleId === id) ?? chunks.find((c) => c.moduleIds.includes(id));
          if (!chunk) throw new Error(`first screen ${name}: no chunk holds ${src}`);
          const files = new Set<string>(frame);
          filesOf(chunk.fileName, files);
          // What the entry loads anyway is not listed again.
          list[name] = [...files].filter((f) => !shell.has(f)).map((f) => `./${f}`);
        }
        const boot = chunks.find((c) => c.isEntry && c.facadeModuleId === join(import.meta.dirname, 'src/boot.ts'));
        if (!boot) throw new Error('no boot chunk');
        const json = JSON.stringify(list).replace(/</g, '\\u003c');
        const tags = `<script type="application/json" id="xelu-first-screen-files">${json}</script>\n    <script type="module" crossorigin src="./${boot.fileName}"></script>\n    `;
        const at = html.indexOf('<script type="module"');
        if (at < 0) throw new Error('index.html: no module script to put the boot script before');
        return html.slice(0, at) + tags + html.slice(at);
      },
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [releaseApiSettings(), buildSettings(), moduleVersion(), modulePreloadHelper(), preloadHelperGuard(PRELOAD_HELPER, MODULE_PRELOAD), bareFirstScreenImports(), compileHints(), moduleImages(), devFonts(), contentSecurityPolicyTag(), firstScreenFiles()],
  publicDir: false,
  server: { host: '127.0.0.1', port: 5173 },
  build: {
    target: 'es2020',
    manifest: true,
    // Only the module page is built; the development host is served in dev only.
    modulePreload: { polyfill: false },
    rollupOptions: { output: { codeSplitting: shellChunks }, input: { index: join(import.meta.dirname, 'index.html'), boot: join(import.meta.dirname, 'src/boot.ts') } },
  },
});
