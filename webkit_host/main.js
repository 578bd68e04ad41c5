// The WebKit host: a small native program (gjs, GTK 3, WebKitGTK 4.1) that embeds the built
// module the way an iOS app embeds it in a WKWebView, and the runnable reference for iOS host
// teams (webkit_host/README.md):
//
// - the module's files are served through a custom scheme (xelu-module://module/), as a
//   WKURLSchemeHandler serves them, with the build's Content-Security-Policy header;
// - the page posts envelopes to the script message handler "XeluHostBridge"
//   (window.webkit.messageHandlers.XeluHostBridge.postMessage, as on iOS), and the host answers
//   by running window.XeluModule.receive(<text>) in the page;
// - every host method is answered as the development host answers it (host_methods.js);
// - every envelope is logged (stdout, and --log FILE as JSON lines), and a local HTTP control
//   port lets tests read the log and script the host (control_server.js).
//
//   gjs -m webkit_host/main.js --dist dist --route 'xelu://message?env=3' --api http://127.0.0.1:8787
import Gtk from 'gi://Gtk?version=3.0';
import Gdk from 'gi://Gdk?version=3.0';
import GLib from 'gi://GLib';
import Gio from 'gi://Gio';
import Soup from 'gi://Soup?version=3.0';
import WebKit2 from 'gi://WebKit2?version=4.1';
import system from 'system';
import { ModuleLink, resultEnvelope, eventEnvelope, messageEnvelope, launchEnvelope, BACK } from './wire.js';
import { HostMethods, prefixOfRoute } from './host_methods.js';
import { SCHEME, moduleUrl, warmModuleUrl, answerFor, policyOf, manifestFiles, integrityProblem } from './module_files.js';
import { WarmLauncher } from './warm_launcher.js';
import { DevApi } from './dev_api.js';
import { startControlServer } from './control_server.js';

const USAGE = `usage: gjs -m webkit_host/main.js [options]
  --dist DIR          the built module (default: dist/ beside this folder)
  --route ROUTE       launch route (default: xelu://setting?env=1)
  --warm              keep one page without a route and send it each launch (the route first)
  --text-scale X      the textScale parameter (default: none)
  --device-scale N    device pixels per CSS pixel, a whole number as on iPhones (default: the display's)
  --api ORIGIN        the development API, for payments and photo uploads (default: http://127.0.0.1:8787)
  --log FILE          also append every envelope to FILE, one JSON object a line
  --control-port N    serve the control routes on 127.0.0.1:N (0: any free port)
  --control-file FILE write {"port","pid"} to FILE once the control port listens
  --automation        let WebDriver (WebKitWebDriver) drive the page`;

function parseArgs(argv) {
  const here = GLib.path_get_dirname(GLib.filename_from_uri(import.meta.url)[0]);
  const o = { dist: GLib.build_filenamev([here, '..', 'dist']), route: 'xelu://setting?env=1', textScale: undefined, deviceScale: undefined, api: 'http://127.0.0.1:8787', log: undefined, controlPort: undefined, controlFile: undefined, automation: false, warm: false };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    const value = () => {
      if (i + 1 >= argv.length) throw new Error(`${a} needs a value`);
      return argv[++i];
    };
    if (a === '--dist') o.dist = value();
    else if (a === '--route') o.route = value();
    else if (a === '--warm') o.warm = true;
    else if (a === '--text-scale') o.textScale = Number(value());
    else if (a === '--device-scale') {
      o.deviceScale = Number(value());
      if (!Number.isInteger(o.deviceScale) || o.deviceScale < 1) throw new Error('--device-scale takes a whole number from 1');
    }
    else if (a === '--api') o.api = value().replace(/\/+$/, '');
    else if (a === '--log') o.log = value();
    else if (a === '--control-port') o.controlPort = Number(value());
    else if (a === '--control-file') o.controlFile = value();
    else if (a === '--automation') o.automation = true;
    else if (a === '--help' || a === '-h') {
      print(USAGE);
      system.exit(0);
    } else throw new Error(`unknown option ${a}\n${USAGE}`);
  }
  if (o.controlFile !== undefined && o.controlPort === undefined) o.controlPort = 0;
  return o;
}

let options;
try {
  options = parseArgs(system.programArgs);
} catch (e) {
  printerr(e.message);
  system.exit(2);
}

const dist = Gio.File.new_for_path(options.dist);
const policyFile = dist.get_child('content-security-policy.txt');
if (!dist.get_child('index.html').query_exists(null) || !policyFile.query_exists(null)) {
  printerr(`no built module in ${options.dist} (index.html and content-security-policy.txt): run "npm run build" first`);
  system.exit(2);
}
const policy = policyOf(new TextDecoder().decode(policyFile.load_contents(null)[1]));
// A release's files are checked against its manifest before they are served, as a native host
// checks what it ships; a development build has none.
const manifestFile = dist.get_child('manifest.json');
const listed = manifestFiles(manifestFile.query_exists(null) ? new TextDecoder().decode(manifestFile.load_contents(null)[1]) : undefined);
if (!listed) print('dist/ has no release manifest: its files are served unchecked');
const notShipped = (file, bytes) => integrityProblem(listed, file, bytes.get_size(), GLib.compute_checksum_for_bytes(GLib.ChecksumType.SHA256, bytes));
{
  const problem = notShipped('content-security-policy.txt', policyFile.load_bytes(null)[0]);
  if (problem) {
    printerr(`refusing to serve ${options.dist}: ${problem}`);
    system.exit(1);
  }
}

// ---- the log ----

const LOG_LIMIT = 5000;
const entries = [];
let seq = 0;
const logStream = options.log ? Gio.File.new_for_path(options.log).append_to(Gio.FileCreateFlags.NONE, null) : undefined;

function addLog(entry) {
  const e = { seq: ++seq, time: new Date().toISOString(), ...entry };
  entries.push(e);
  if (entries.length > LOG_LIMIT) entries.shift();
  print(`[${e.dir}${e.buffered ? ', held' : ''}] ${e.text}`);
  logStream?.write_all(new TextEncoder().encode(`${JSON.stringify(e)}\n`), null);
}

// ---- window ----

// GTK 3 on X11 scales windows by whole numbers only, read from GDK_SCALE when GTK starts.
if (options.deviceScale !== undefined) GLib.setenv('GDK_SCALE', String(options.deviceScale), true);
Gtk.init(null);
const win = new Gtk.Window({ title: 'Xelu WebKit host', default_width: 375, default_height: 812 });
win.connect('destroy', () => Gtk.main_quit());
const overlay = new Gtk.Overlay();
const stack = new Gtk.Stack();
overlay.add(stack);
const toastLabel = new Gtk.Label({ halign: Gtk.Align.CENTER, valign: Gtk.Align.END, margin_bottom: 80, no_show_all: true, wrap: true });
toastLabel.get_style_context().add_class('osd');
overlay.add_overlay(toastLabel);
win.add(overlay);

let toastTimer = 0;
function showToast(text) {
  toastLabel.set_text(text);
  toastLabel.show();
  if (toastTimer) GLib.source_remove(toastTimer);
  toastTimer = GLib.timeout_add(GLib.PRIORITY_DEFAULT, 2000, () => {
    toastTimer = 0;
    toastLabel.hide();
    return GLib.SOURCE_REMOVE;
  });
}

// ---- the web view: scheme handler, message handler ----

const context = new WebKit2.WebContext();
if (options.automation) context.set_automation_allowed(true);

context.register_uri_scheme(SCHEME, (request) => {
  let answer = answerFor(request.get_path(), (file) => dist.resolve_relative_path(file).query_file_type(Gio.FileQueryInfoFlags.NONE, null) === Gio.FileType.REGULAR, policy);
  let bytes = answer.file ? dist.resolve_relative_path(answer.file).load_bytes(null)[0] : new GLib.Bytes(new TextEncoder().encode('not found'));
  const problem = answer.file ? notShipped(answer.file, bytes) : undefined;
  if (problem) {
    printerr(`refused: ${problem}`);
    answer = { status: 500, file: undefined, headers: { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' } };
    bytes = new GLib.Bytes(new TextEncoder().encode('integrity check failed'));
  }
  const response = WebKit2.URISchemeResponse.new(Gio.MemoryInputStream.new_from_bytes(bytes), bytes.get_size());
  response.set_status(answer.status, null);
  response.set_content_type(answer.headers['Content-Type']);
  const headers = new Soup.MessageHeaders(Soup.MessageHeadersType.RESPONSE);
  for (const [name, value] of Object.entries(answer.headers)) headers.append(name, value);
  response.set_http_headers(headers);
  request.finish_with_response(response);
});
// Same-origin module scripts and fetches of the scheme follow the CORS rules of a real origin.
context.get_security_manager().register_uri_scheme_as_cors_enabled(SCHEME);

const contentManager = new WebKit2.UserContentManager();
const view = new WebKit2.WebView({ web_context: context, user_content_manager: contentManager, is_controlled_by_automation: options.automation });
const settings = view.get_settings();
settings.enable_write_console_messages_to_stdout = true;
settings.enable_developer_extras = true;

const closedBox = new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL, spacing: 12, valign: Gtk.Align.CENTER });
closedBox.add(new Gtk.Label({ label: 'The module closed: control is back with the host.' }));
const relaunchButton = new Gtk.Button({ label: 'Relaunch', halign: Gtk.Align.CENTER });
relaunchButton.connect('clicked', () => (options.warm ? warm.launch(options.route) : launch()));
closedBox.add(relaunchButton);
stack.add_named(view, 'module');
stack.add_named(closedBox, 'closed');

const link = new ModuleLink((script) => {
  view.evaluate_javascript(script, -1, null, null, null, (_v, res) => {
    try {
      view.evaluate_javascript_finish(res);
    } catch (e) {
      addLog({ dir: 'note', text: `receive failed in the page: ${e.message}`, kind: '', method: '', id: '', buffered: false });
    }
  });
}, addLog);

const api = new DevApi(options.api);
/** The launch route of the page on show (a page loaded by WebDriver may have another). */
let currentRoute = options.route;
let closed = false;
let launchCount = 0;
const messages = [];
let messageSeq = 0;

// A warm page's launches: each one is a run of the module, as a page load is for a cold one.
const warm = new WarmLauncher((route) => {
  closed = false;
  launchCount += 1;
  currentRoute = route;
  stack.set_visible_child_name('module');
  link.send(launchEnvelope(route, options.textScale));
});

const methods = new HostMethods(options.api, {
  toast: (text) => {
    showToast(text);
    link.note(`toast: ${text}`);
  },
  wouldDo: (text) => link.note(text),
  pushEvent: (data) => sendToModule(eventEnvelope(data)),
  markPaid: (orderId) => api.markPaid(prefixOfRoute(currentRoute), orderId),
  upload: (paths) => api.upload(paths),
});

function sendToModule(envelope) {
  if (closed) {
    link.note(`the module is closed: not sent: ${JSON.stringify(envelope)}`);
    return false;
  }
  link.send(envelope);
  return true;
}

async function answerCall(launch, id, method, arg) {
  const answer = await methods.answer(method, arg);
  if (launch !== launchCount || closed) return;
  if (!answer) {
    link.note(`${method} (${id}) is never answered`);
    return;
  }
  link.send(resultEnvelope(id, answer));
}

contentManager.connect('script-message-received::XeluHostBridge', (_m, result) => {
  const value = typeof result.get_js_value === 'function' ? result.get_js_value() : result;
  const text = value.is_string() ? value.to_string() : value.to_json(0);
  // A closed warm page still says when it waits again.
  if (closed && !options.warm) {
    link.note(`after close, dropped: ${text}`);
    return;
  }
  const m = link.receive(text);
  if (!m) return;
  if (options.warm && m.kind === 'ready') {
    warm.ready(m.waiting === true);
    return;
  }
  if (options.warm && !warm.running) {
    link.note(`no launch runs, dropped: ${text}`);
    return;
  }
  if (m.kind === 'call') void answerCall(launchCount, m.id, m.method, m.arg);
  else if (m.kind === 'reply') {
    const sent = messages.find((x) => x.id === m.id);
    if (sent) sent.reply = { data: m.data };
    else link.note(`reply for unknown message ${m.id}`);
  } else if (m.kind === 'system' && m.name === 'close') {
    // iOS pops the module's view controller; here the window shows the host's own page.
    closed = true;
    warm.closed();
    link.note(options.warm ? 'the module closed: control is back with the host; the page stays for the next launch' : 'the module closed: control is back with the host');
    stack.set_visible_child_name('closed');
  } else if (m.kind === 'system' && m.name === 'status_bar') methods.state.statusBar = m.data;
});
contentManager.register_script_message_handler('XeluHostBridge');

view.connect('load-changed', (_v, event) => {
  if (event === WebKit2.LoadEvent.STARTED) {
    // A new page is a new run of the module, even after a close.
    closed = false;
    stack.set_visible_child_name('module');
    launchCount += 1;
    currentRoute = routeOfUri(view.get_uri()) ?? options.route;
    link.restart();
    warm.restart();
    link.note(`load ${launchCount}: ${view.get_uri()}`);
  }
});
view.connect('load-failed', (_v, _event, uri, error) => {
  link.note(`load failed: ${uri}: ${error.message}`);
  return false;
});
// WebDriver closes its window when the session ends.
view.connect('close', () => win.destroy());
view.connect('web-process-terminated', (_v, reason) => link.note(`web process ended (${reason})`));

function routeOfUri(uri) {
  const m = /[?&]route=([^&#]*)/.exec(uri ?? '');
  if (!m) return undefined;
  try {
    return decodeURIComponent(m[1].replace(/\+/g, ' '));
  } catch {
    return undefined;
  }
}

/** Loads the page: at the route, or warm, with the route as its first launch. */
function launch() {
  if (options.warm) warm.launch(options.route);
  view.load_uri(options.warm ? warmModuleUrl() : moduleUrl(options.route, options.textScale));
}

function back() {
  return sendToModule(BACK);
}

// Alt+Left or the Back key plays the system back gesture.
win.connect('key-press-event', (_w, event) => {
  const [, keyval] = event.get_keyval();
  const [, state] = event.get_state();
  if (keyval === Gdk.KEY_Back || (keyval === Gdk.KEY_Left && (state & Gdk.ModifierType.MOD1_MASK) !== 0)) {
    back();
    return true;
  }
  return false;
});

// ---- WebDriver ----

if (options.automation) {
  context.connect('automation-started', (_c, session) => {
    const info = new WebKit2.ApplicationInfo();
    info.set_name('xelu-webkit-host');
    info.set_version(1, 0, 0);
    session.set_application_info(info);
    session.connect('create-web-view', () => view);
    link.note('WebDriver session started');
  });
}

// ---- the control port ----

function hostState() {
  return { route: currentRoute, closed, launches: launchCount, warm: options.warm ? { phase: warm.phase, held: warm.held ?? null } : null, state: methods.state, userInfo: methods.userInfoText, modes: methods.modes, choices: methods.choices, messages };
}

if (options.controlPort !== undefined) {
  const port = startControlServer(options.controlPort, {
    log: () => entries,
    state: hostState,
    setMode: (method, mode) => methods.setMode(method, mode),
    choose: (patch) => methods.choose(patch),
    patchUserInfo: (patch) => methods.patchUserInfo(patch),
    setRoute: (route) => {
      options.route = route;
    },
    event: (data) => sendToModule(eventEnvelope(data)),
    message: (data) => {
      const id = `host-${++messageSeq}`;
      if (!sendToModule(messageEnvelope(id, data))) return undefined;
      messages.push({ id, data, reply: undefined });
      return id;
    },
    back,
    relaunch: () => launch(),
    launch: (route) => {
      if (!options.warm) throw new Error('not a warm host (--warm): use /route and /relaunch');
      return warm.launch(route);
    },
  });
  link.note(`control port ${port}`);
  // Written at once (a rename): a reader never sees half of it.
  if (options.controlFile) GLib.file_set_contents(options.controlFile, `${JSON.stringify({ port, pid: new Gio.Credentials().get_unix_pid() })}\n`);
}

win.show_all();
launch();
Gtk.main();
