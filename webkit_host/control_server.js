// The host's control routes on 127.0.0.1, for tests and for trying the host by hand. gjs only.
//
//   GET  /log                    every logged envelope: {"entries":[{seq,time,dir,kind,method,id,text,buffered}]}
//   GET  /state                  what the host keeps: token, team calls, user info, answer modes, choices, messages
//   POST /answers {"method","mode"}        mode: normal, error, not_implemented, never
//   POST /choices {"confirm"?,"pay"?,"photos"?,"date"?,"wechat"?,"bind"?}   the sheets' answers
//   POST /user_info {"phone"?,"weixin_id"?,"id_card_status"?,"profile_pic"?}
//   POST /route {"route"}        the launch route of the next relaunch
//   POST /event {"data"}         pushes an event
//   POST /message {"data"}       sends a message; its reply shows in /state and the log
//   POST /back                   the system back gesture
//   POST /relaunch               loads the module again at the route
//   POST /launch {"route"}       a warm host (--warm): launches the route now, or once the page waits
import Soup from 'gi://Soup?version=3.0';

// Held here: a server that nothing references would be collected and stop answering.
const servers = [];

function reply(msg, status, body) {
  msg.set_status(status, null);
  msg.set_response('application/json', Soup.MemoryUse.COPY, new TextEncoder().encode(JSON.stringify(body)));
}

function bodyOf(msg) {
  const data = msg.get_request_body().flatten().get_data();
  const text = data ? new TextDecoder().decode(data) : '';
  if (text.trim() === '') return {};
  const v = JSON.parse(text);
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new Error('the body must be a JSON object');
  return v;
}

/** Starts listening; returns the port. */
export function startControlServer(port, host) {
  const server = new Soup.Server();
  const routes = {
    'GET /log': () => ({ entries: host.log() }),
    'GET /state': () => host.state(),
    'POST /answers': (b) => {
      host.setMode(String(b.method ?? ''), b.mode);
      return {};
    },
    'POST /choices': (b) => {
      host.choose(b);
      return {};
    },
    'POST /user_info': (b) => {
      host.patchUserInfo(b);
      return {};
    },
    'POST /route': (b) => {
      if (typeof b.route !== 'string') throw new Error('"route" must be a text');
      host.setRoute(b.route);
      return {};
    },
    'POST /event': (b) => ({ sent: host.event(b.data ?? null) }),
    'POST /message': (b) => {
      const id = host.message(b.data ?? null);
      return id === undefined ? { sent: false } : { sent: true, id };
    },
    'POST /back': () => ({ sent: host.back() }),
    'POST /relaunch': () => {
      host.relaunch();
      return {};
    },
    'POST /launch': (b) => {
      if (typeof b.route !== 'string') throw new Error('"route" must be a text');
      return { sent: host.launch(b.route) };
    },
  };
  server.add_handler(null, (_server, msg, path) => {
    const route = routes[`${msg.get_method()} ${path}`];
    if (!route) {
      reply(msg, 404, { ok: false, msg: `no route ${msg.get_method()} ${path}` });
      return;
    }
    try {
      reply(msg, 200, { ok: true, ...route(bodyOf(msg)) });
    } catch (e) {
      reply(msg, 400, { ok: false, msg: e instanceof Error ? e.message : String(e) });
    }
  });
  server.listen_local(port, Soup.ServerListenOptions.IPV4_ONLY);
  servers.push(server);
  return server.get_uris()[0].get_port();
}
