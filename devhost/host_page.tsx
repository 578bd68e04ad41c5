// The page's views. Everything they show and do lives in DevHostController.
import { useEffect, useReducer, useRef, useState } from 'preact/hooks';
import type { DevHostController, LogDir, Sheet } from './controller';
import { catalogueMethods, filterLog } from './controller';
import { HOST_EVENTS, HOST_METHODS } from '../src/bridge/host_catalogue';
import { ENDPOINT_PATHS } from '../src/config/service_url';
import { ANSWER_MODES, type AnswerMode } from './handlers';
import { faultFor, type FaultKind } from '../devapi/dev_client';
import { envKeyOf, routePresets, isNamedRoute } from './routes';
import { pickOrderId } from './api_state';
import { lastTeamArg, type HostStateSnapshot } from './host_state';
import { UserInfoBox } from './user_info_box';
import { WARM_PHASE_TEXTS } from './warm_phase';

/**
 * Redraws the calling component whenever the controller reports a change. The views write to the
 * controller's fields directly, so Preact cannot notice a change by itself; the counter exists
 * only to force a render and its value is never read.
 */
function useController(c: DevHostController): void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  // What subscribe returns becomes the effect's cleanup, so it has to be the function that ends
  // the subscription. With [c] as the dependency, the page subscribes once per controller and not
  // again after each redraw.
  useEffect(() => c.subscribe(() => bump(undefined)), [c]);
}

/**
 * Typed as a Record over AnswerMode, so adding a mode without a label here fails to compile.
 */
const MODE_LABELS: Record<AnswerMode, string> = {
  normal: '正常 normal',
  error: '宿主错误 host error',
  not_implemented: '未实现 not implemented',
  never: '不回答 never',
};

/**
 * The boxes receive the same controller object on every render and read it afresh, so they redraw
 * because this component does. Wrapping one of them in memo would freeze it, since its c prop
 * never changes.
 */
export function HostPage({ controller: c }: { controller: DevHostController }) {
  useController(c);
  return (
    <div class="dh-page">
      <PhonePane c={c} />
      <div class="dh-panel">
        <LaunchBox c={c} />
        <SystemBox c={c} />
        <EventsBox c={c} />
        <MessageBox c={c} />
        <StateBox c={c} />
        <AnswersBox c={c} />
        <UserInfoBox c={c} />
        <TextsBox c={c} />
        <ApiBox c={c} />
        <LogBox c={c} />
      </div>
    </div>
  );
}

/**
 * A closed cold launch takes the frame out of the page and shows the closed notice in its place. A
 * warm page keeps its frame mounted in every phase and lays WarmNotice over it, because removing
 * the iframe would throw away the page that the next launch needs. Only the first entry of
 * c.sheets is drawn, so when handlers ask several questions at once the later ones wait behind it.
 */
function PhonePane({ c }: { c: DevHostController }) {
  // The controller is given a function and not the window itself: the ref is still empty during
  // the first render and points to another element after a key change, so the window has to be
  // looked up at the moment of use.
  const frame = useRef<HTMLIFrameElement>(null);
  // The frame is keyed by its page load: a cold launch gets a fresh window, warm launches share one.
  c.setFrameWindow(() => frame.current?.contentWindow);
  // The element is built once and then placed in the warm or the cold branch below. When c.page
  // changes, the new key makes Preact drop the old iframe and create another, which gives the
  // fresh window; a change of src alone would keep the element.
  const frameEl = <iframe key={c.page} ref={frame} id="module-frame" data-testid="module-frame" title="module" src={c.frameSrc} class={c.warm && c.warmPhase !== 'running' ? 'dh-frame-idle' : undefined} />;
  return (
    <div class="dh-phone-pane">
      <div class="dh-phone" data-testid="phone">
        {c.state.statusBar && <div class="dh-statusbar">status bar: {JSON.stringify(c.state.statusBar)}</div>}
        {c.warm ? (
          <>
            {frameEl}
            {c.warmPhase !== 'running' && <WarmNotice c={c} />}
          </>
        ) : c.closed ? (
          <div class="dh-closed" data-testid="closed-notice">
            <p>模块已关闭，控制已交回宿主。</p>
            <p class="dh-small">The module closed: control went back to the host.</p>
            <button data-testid="closed-relaunch" onClick={() => c.relaunch()}>
              重新启动 Relaunch
            </button>
          </div>
        ) : (
          frameEl
        )}
        {c.smsNotice !== undefined && (
          <div class="dh-sms" data-testid="sms-notice" role="status">
            <span class="dh-grow">
              <strong>短信</strong> 发送至 {c.smsNotice.phone}：【Xelu】验证码 <span data-testid="sms-code">{c.smsNotice.code}</span>，5分钟内有效
            </span>
            <button type="button" class="dh-sms-close" data-testid="sms-close" aria-label="关闭短信通知 Dismiss" onClick={() => c.dismissSms()}>
              ×
            </button>
          </div>
        )}
        {c.toastText !== undefined && (
          <div class="dh-toast" data-testid="toast">
            {c.toastText}
          </div>
        )}
        {c.sheets.length > 0 && <SheetView c={c} sheet={c.sheets[0]} />}
      </div>
      {c.apiOffline && (
        <div class="dh-small dh-warn" data-testid="offline-badge">
          开发 API 断网: every request to the development API is dropped
        </div>
      )}
      <div class="dh-small dh-src" data-testid="frame-src">
        {c.frameSrc}
      </div>
    </div>
  );
}

/** Over a warm page that runs no launch: the page is kept, hidden, for the next one. */
function WarmNotice({ c }: { c: DevHostController }) {
  // The two lines about closing depend on c.closed; without it only the phase text and the button
  // show. The button works in the 'waiting' phase alone, the same condition as the Launch button
  // in LaunchBox, so both must change together.
  return (
    <div class="dh-closed dh-warm-notice" data-testid="warm-notice" data-phase={c.warmPhase}>
      {c.closed && (
        <>
          <p>模块已关闭，控制已交回宿主；页面保留，供下一次启动。</p>
          <p class="dh-small">The module closed: control went back to the host. The page stays for the next launch.</p>
        </>
      )}
      <p data-testid="warm-notice-phase">{WARM_PHASE_TEXTS[c.warmPhase]}</p>
      <button data-testid="warm-notice-launch" disabled={c.warmPhase !== 'waiting'} onClick={() => c.launchRoute()}>
        启动 Launch: {c.route}
      </button>
    </div>
  );
}

/**
 * Keyed by the method names that handlers pass to ui.confirm. A method without an entry still gets
 * a working sheet, with the plain title 确定？.
 */
const CONFIRM_TITLES: Record<string, string> = {
  do_order_cancel: '确定取消订单？',
  do_confirm_custom: '确定已消费？',
  do_confirm_refund: '确定取消退款？',
  logout_account: '确定注销账号？注销后账号将无法恢复。',
};

/**
 * Draws the one waiting sheet and turns its buttons into the value that the handler's promise
 * yields. The answer is typed unknown, so the compiler does not check it against HostUi: confirm,
 * pay and bind must give a boolean, photos an array of files, date a text, and wechat one of the
 * two outcomes. For photos, date and wechat a cancel is undefined, while for the boolean sheets it
 * is false.
 */
function SheetView({ c, sheet }: { c: DevHostController; sheet: Sheet }) {
  // The sheet's id goes along with the value, so the answer is tied to the sheet that was clicked
  // and not to a position in the queue.
  const answer = (v: unknown) => c.resolveSheet(sheet.id, v);
  return (
    <div class="dh-sheet-barrier">
      <div class="dh-sheet" data-testid={`sheet-${sheet.kind}`} data-method={sheet.method}>
        <div class="dh-sheet-method">{sheet.method}</div>
        {sheet.kind === 'confirm' && (
          <>
            <p>{CONFIRM_TITLES[sheet.method] ?? '确定？'}</p>
            <div class="dh-row">
              <button onClick={() => answer(false)}>取消</button>
              <button class="dh-primary" onClick={() => answer(true)}>
                确定
              </button>
            </div>
          </>
        )}
        {sheet.kind === 'pay' && (
          <>
            <p>支付订单 {sheet.detail}</p>
            <div class="dh-row">
              <button onClick={() => answer(false)}>支付失败</button>
              <button class="dh-primary" onClick={() => answer(true)}>
                支付
              </button>
            </div>
          </>
        )}
        {sheet.kind === 'bind' && <BindSheet answer={answer} />}
        {sheet.kind === 'photos' && <PhotoSheet max={Number(sheet.detail)} answer={answer} />}
        {sheet.kind === 'date' && <DateSheet answer={answer} />}
        {sheet.kind === 'wechat' && (
          <>
            <p>微信登录的结果</p>
            <div class="dh-col">
              <button onClick={() => answer('we_chat_register')}>需要绑定手机 (we_chat_register)</button>
              <button class="dh-primary" onClick={() => answer('login_success')}>
                登录成功 (login_success)
              </button>
              <button onClick={() => answer(undefined)}>取消</button>
            </div>
          </>
        )}
      </div>
    </div>
  );
}

/**
 * Both buttons give a boolean, as chooseBind promises: cancelling is false, the same answer as a
 * binding that did not succeed.
 */
function BindSheet({ answer }: { answer: (v: unknown) => void }) {
  return (
    <>
      <p>绑定微信账号</p>
      <div class="dh-row">
        <button onClick={() => answer(false)}>取消绑定</button>
        <button class="dh-primary" onClick={() => answer(true)}>
          绑定成功
        </button>
      </div>
    </>
  );
}

/**
 * The user may pick more than max files, since a file input cannot limit the number. The sheet
 * then warns and answers only the first ones: with max 2 and three files picked, it hands over the
 * first two. The get_photos handler cuts the list again, so it does not depend on the sheet for
 * the limit.
 */
function PhotoSheet({ max, answer }: { max: number; answer: (v: unknown) => void }) {
  // Holds a plain array copied from the input's FileList, which has no slice method. A missing
  // list becomes an empty array, and that keeps the upload button disabled.
  const [files, setFiles] = useState<File[]>([]);
  return (
    <>
      <p>选择图片（最多 {max} 张）</p>
      <input type="file" multiple accept="image/*" data-testid="photo-input" onChange={(e) => setFiles([...(e.currentTarget.files ?? [])])} />
      {files.length > max && <p class="dh-warn">只上传前 {max} 张</p>}
      <div class="dh-row">
        <button onClick={() => answer(undefined)}>取消</button>
        <button class="dh-primary" disabled={files.length === 0} onClick={() => answer(files.slice(0, max))}>
          上传
        </button>
      </div>
    </>
  );
}

/**
 * The answer goes into the date event unchanged, so the button accepts only the shape yyyy-mm-dd.
 * A cleared date input has the value '', which fails the pattern and leaves cancel as the only way
 * out.
 */
function DateSheet({ answer }: { answer: (v: unknown) => void }) {
  // Starting from a complete date keeps the confirm button usable at once, without touching the
  // input.
  const [date, setDate] = useState('1990-05-20');
  return (
    <>
      <p>选择日期</p>
      <input type="date" value={date} data-testid="date-input" onInput={(e) => setDate(e.currentTarget.value)} />
      <div class="dh-row">
        <button onClick={() => answer(undefined)}>取消</button>
        <button class="dh-primary" disabled={!/^\d{4}-\d{2}-\d{2}$/.test(date)} onClick={() => answer(date)}>
          确定
        </button>
      </div>
    </>
  );
}

/**
 * Shared frame of the panel's sections. Without testId the section gets no data-testid attribute,
 * as Preact leaves out attributes that are undefined.
 */
function Box({ title, children, testId }: { title: string; children: preact.ComponentChildren; testId?: string }) {
  return (
    <section class="dh-box" data-testid={testId}>
      <h2>{title}</h2>
      {children}
    </section>
  );
}

/**
 * Edits the route and starts launches. The route, env, text scale and warm setting belong to the
 * controller, so the other views see them too; only the order id for the presets is kept here.
 * With a warm page the main button sends a launch and is blocked until the phase is 'waiting', and
 * reloading the page becomes a separate button. With a cold page the main button relaunches.
 */
function LaunchBox({ c }: { c: DevHostController }) {
  // Stays undefined until the API has answered, and for good if it never does, so routePresets
  // must be able to build its list without an order id.
  const [orderId, setOrderId] = useState<string | undefined>(undefined);
  // Read once per render, so the request, the effect's dependency list and the reply all belong to
  // the same prefix.
  const prefix = c.prefix;
  useEffect(() => {
    // The order detail preset uses an order that exists in the data of the chosen prefix.
    let live = true;
    // A failed request is swallowed on purpose of the flow here: orderId keeps the value it had,
    // and the box can still launch routes while the development API is down.
    c.api
      .state(prefix)
      .then((s) => live && setOrderId(pickOrderId(s)))
      .catch(() => undefined);
    // Runs when the prefix changes or the box goes away. If the request for the first prefix is
    // slow and the one for the second is quick, the late first reply finds live false and cannot
    // overwrite the newer order id.
    return () => {
      live = false;
    };
  }, [c, prefix]);
  // A named route disables the env select and shows the empty option, labelled as prod. A route
  // without an env key shows the same empty option with another label. When the user picks the
  // empty option, the handler tests for '' before converting, because Number('') is 0 and would
  // silently choose prod; picking '3' passes the number 3.
  const named = isNamedRoute(c.route);
  return (
    <Box title="启动 Launch">
      <div class="dh-row">
        <input class="dh-grow" data-testid="route" value={c.route} onInput={(e) => c.setRoute(e.currentTarget.value)} onKeyDown={(e) => e.key === 'Enter' && c.launchRoute()} />
        {c.warm ? (
          <button class="dh-primary" data-testid="launch" disabled={c.warmPhase !== 'waiting'} onClick={() => c.launchRoute()}>
            启动 Launch
          </button>
        ) : (
          <button class="dh-primary" data-testid="relaunch" onClick={() => c.relaunch()}>
            重新启动 Relaunch
          </button>
        )}
      </div>
      <div class="dh-row">
        <label title="one module page for every launch: each launch goes over the bridge (system launch)">
          <input type="checkbox" data-testid="warm" checked={c.warm} onChange={(e) => c.setWarm(e.currentTarget.checked)} /> 热启动 warm page
        </label>
        {c.warm && (
          <>
            <span class="dh-small" data-testid="warm-phase" data-phase={c.warmPhase}>
              {WARM_PHASE_TEXTS[c.warmPhase]}
            </span>
            <button data-testid="reload-page" onClick={() => c.relaunch()}>
              重新加载页面 Reload page
            </button>
          </>
        )}
      </div>
      <div class="dh-row">
        <select
          data-testid="preset"
          value=""
          onChange={(e) => {
            // The select's value is held at '', so it works as a menu that goes back to its
            // placeholder and not as a setting that remembers the last choice.
            const v = e.currentTarget.value;
            // The placeholder is an option with an empty value; without this test, choosing it
            // would be passed on as an empty route.
            if (v) c.choosePreset(v);
          }}
        >
          <option value="">预设路由 presets…</option>
          {routePresets(orderId).map((p) => (
            <option key={p.route} value={p.route}>
              {p.label}: {p.route}
            </option>
          ))}
        </select>
        <label>
          env{' '}
          <select
            data-testid="env"
            value={named || envKeyOf(c.route) === undefined ? '' : String(c.env)}
            disabled={named}
            onChange={(e) => c.setEnv(e.currentTarget.value === '' ? undefined : Number(e.currentTarget.value))}
          >
            <option value="">{named ? '(named route: prod)' : '(none: 1 test)'}</option>
            <option value="0">0 prod</option>
            <option value="1">1 test</option>
            <option value="2">2 test</option>
            <option value="3">3 mock</option>
          </select>
        </label>
        <label>
          textScale{' '}
          <select data-testid="text-scale" value={String(c.textScale)} onChange={(e) => ((c.textScale = Number(e.currentTarget.value)), c.changed())}>
            {['0.85', '1', '1.15', '1.3'].map((s) => (
              <option key={s} value={s}>
                {s}
              </option>
            ))}
          </select>
        </label>
      </div>
      <div class="dh-small">
        API prefix: <b data-testid="prefix">{c.prefix}</b> · module page: {c.modulePath}
      </div>
    </Box>
  );
}

/**
 * The number of pending calls is read while drawing, so it moves only when the controller notifies
 * its subscribers.
 */
function SystemBox({ c }: { c: DevHostController }) {
  return (
    <Box title="系统 System">
      <div class="dh-row">
        <button data-testid="back" onClick={() => c.back()}>
          返回 Back (system back)
        </button>
        <span class="dh-small">pending calls: {c.pending.size}</span>
      </div>
    </Box>
  );
}

/**
 * The catalogue buttons push each event's example value as it stands. The free field is for
 * anything else, and its checkbox decides whether the module receives a text or a parsed value.
 */
function EventsBox({ c }: { c: DevHostController }) {
  const [free, setFree] = useState('');
  const [asJson, setAsJson] = useState(false);
  const [problem, setProblem] = useState('');
  // The same input can give two different events. With the box unticked, 0 is pushed as the text
  // "0", the form that do_order_pay uses; ticked, it is pushed as the number 0. Likewise
  // {"type":"login_success"} goes out as a text or as an object, and the weChatLogin handler
  // pushes the text.
  const sendFree = () => {
    if (!asJson) return c.pushEvent(free);
    try {
      c.pushEvent(JSON.parse(free));
      // Reached only when the text was parsed and pushed, so a warning left by an earlier attempt
      // disappears with the first good one.
      setProblem('');
    } catch {
      // JSON.parse throws before pushEvent is called, so bad input sends nothing. An empty field
      // is not JSON either and ends here, whereas in text mode it is pushed as ''.
      setProblem('不是 JSON');
    }
  };
  return (
    <Box title="事件 Events (EventChannelPlugin)">
      <div class="dh-row dh-wrap">
        {HOST_EVENTS.map((e) => (
          <button key={e.name} data-testid={`event-${e.name}`} title={e.meaning} onClick={() => c.pushEvent(e.example)}>
            {e.name}
          </button>
        ))}
      </div>
      <div class="dh-row">
        <input class="dh-grow" data-testid="free-event" placeholder='text, or {"type":"…"}' value={free} onInput={(e) => setFree(e.currentTarget.value)} />
        <label class="dh-small">
          <input type="checkbox" data-testid="free-event-json" checked={asJson} onChange={(e) => setAsJson(e.currentTarget.checked)} /> as JSON value
        </label>
        <button data-testid="send-free-event" onClick={sendFree}>
          发送
        </button>
      </div>
      {problem && <div class="dh-warn">{problem}</div>}
    </Box>
  );
}

/**
 * Lists the sent messages with their replies. The test is on the reply object and not on its data,
 * so a reply whose data is null still counts as answered and shows null, while a message without a
 * reply shows (waiting).
 */
function MessageBox({ c }: { c: DevHostController }) {
  const [text, setText] = useState('你好');
  return (
    <Box title="消息 Message (BasicMessageChannelPlugin)">
      <div class="dh-row">
        <input class="dh-grow" data-testid="message-text" value={text} onInput={(e) => setText(e.currentTarget.value)} />
        <button data-testid="send-message" onClick={() => c.sendMessage(text)}>
          发送
        </button>
      </div>
      <ul class="dh-list" data-testid="message-replies">
        {c.messages.map((m) => (
          <li key={m.id} data-id={m.id} data-replied={m.reply ? 'yes' : 'no'}>
            {m.id}: {JSON.stringify(m.data)} → <span class="dh-reply">{m.reply ? JSON.stringify(m.reply.data) : '(waiting)'}</span>
          </li>
        ))}
      </ul>
    </Box>
  );
}

/**
 * A table of what the module has told the host, followed by the actions the host would have taken.
 * The token cell uses ?? just as the getNativeRequestHeader handler does, so it names the
 * development token exactly when that one would be given out. The counters show how often a call
 * came; the arguments of the team calls are in TeamStateRows.
 */
function StateBox({ c }: { c: DevHostController }) {
  const s = c.state;
  return (
    <Box title="宿主状态 Host state" testId="host-state">
      <table class="dh-kv">
        <tbody>
          <tr>
            <th>token</th>
            <td data-testid="state-token">{s.token ?? `(none: ${c.devToken})`}</td>
          </tr>
          <tr>
            <th>bind_phone_status</th>
            <td data-testid="state-bind_phone_status">{s.bindPhoneStatus ?? '-'}</td>
          </tr>
          <tr>
            <th>setUserInfo</th>
            <td data-testid="state-setUserInfo">{s.userInfoSet} ×</td>
          </tr>
          <tr>
            <th>card_identify</th>
            <td data-testid="state-card_identify">{s.cardIdentify ?? '-'}</td>
          </tr>
          <tr>
            <th>team</th>
            <td data-testid="state-team">
              updateHostTeam {s.updateHostTeam} ×, setTeamHostData {s.setTeamHostData} ×, refresh {s.refresh} ×
            </td>
          </tr>
          <TeamStateRows state={s} />
          <tr>
            <th>status bar</th>
            <td>{s.statusBar ? JSON.stringify(s.statusBar) : '-'}</td>
          </tr>
        </tbody>
      </table>
      <h3>宿主动作 What the host would do</h3>
      <ul class="dh-list" data-testid="host-actions">
        {c.actions.map((a) => (
          <li key={a.seq}>
            <span class="dh-time">{a.time.toLocaleTimeString()}</span> {a.text}
          </li>
        ))}
      </ul>
    </Box>
  );
}

function AnswersBox({ c }: { c: DevHostController }) {
  // Folding sets the hidden attribute and does not unmount the table, so the selects stay in the
  // document while it is closed.
  const [open, setOpen] = useState(false);
  // Counts the methods that have an entry in c.modes, and it stands on the button so that changed
  // answers are noticeable while the table is folded.
  const changed = Object.keys(c.modes).length;
  return (
    <Box title="回答方式 Answers per method">
      <button data-testid="toggle-answers" onClick={() => setOpen(!open)}>
        {open ? '收起' : '展开'} ({changed} changed)
      </button>
      <table class="dh-kv" hidden={!open}>
        <tbody>
          {catalogueMethods().map((name) => (
            <tr key={name}>
              <th title={HOST_METHODS.find((m) => m.name === name)?.result}>{name}</th>
              <td>
                <select data-testid={`mode-${name}`} value={c.modeOf(name)} onChange={(e) => c.setMode(name, e.currentTarget.value as AnswerMode)}>
                  {ANSWER_MODES.map((m) => (
                    <option key={m} value={m}>
                      {MODE_LABELS[m]}
                    </option>
                  ))}
                </select>
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </Box>
  );
}

/**
 * Each edit assigns the controller's field and then calls c.changed(), in that order: the
 * assignment alone notifies nobody, and the textarea would not be redrawn with the new value. The
 * texts are not checked as JSON, so a malformed answer can be tried out as well.
 */
function TextsBox({ c }: { c: DevHostController }) {
  return (
    <Box title="getUserInfo / getInterest">
      <textarea data-testid="user-info" rows={6} value={c.userInfoText} onInput={(e) => ((c.userInfoText = e.currentTarget.value), c.changed())} />
      <textarea data-testid="interest" rows={6} value={c.interestText} onInput={(e) => ((c.interestText = e.currentTarget.value), c.changed())} />
    </Box>
  );
}

/**
 * Its keys also supply the options of the fault select. Object.keys puts integer-like keys first
 * in ascending order, so the list starts with 204 and 500, and the others follow in the order
 * written here.
 */
const FAULT_LABELS: Record<FaultKind, string> = {
  delay: '延迟 delay',
  '500': 'HTTP 500',
  status: '状态和内容 status + body',
  '204': 'HTTP 204',
  not_json: '非 JSON not JSON',
  drop: '断开 drop',
};

/**
 * Prepares faults for the development API and shows what came of each request. The form's fields
 * are local to this box, while the offline switch belongs to the controller because PhonePane
 * shows it too. A fault is bound to the current prefix unless the checkbox is ticked, in which
 * case the prefix is passed as undefined.
 */
function ApiBox({ c }: { c: DevHostController }) {
  const [path, setPath] = useState('msgs/list');
  const [kind, setKind] = useState<FaultKind>('500');
  // Kept as text while it is typed and converted when the fault is applied: '3000' becomes 3000,
  // while 'abc' or an empty field becomes 0 through the || 0.
  const [delay, setDelay] = useState('3000');
  const [status, setStatus] = useState('503');
  const [body, setBody] = useState('{"message":"Service Unavailable"}');
  const [anyPrefix, setAnyPrefix] = useState(false);
  const [notice, setNotice] = useState('');
  // Runs one API request and puts its result or its error into the notice line. Both outcomes are
  // handled in the same then, so a request that fails ends as text, such as "reset failed: HTTP
  // 500", and not as an unhandled rejection. Buttons should go through this so that their errors
  // are seen.
  const run = (label: string, job: () => Promise<unknown>) =>
    job().then(
      (r) => setNotice(`${label}: ${JSON.stringify(r)}`),
      (e: unknown) => setNotice(`${label} failed: ${e instanceof Error ? e.message : String(e)}`),
    );
  // c.apiOffline has three values, and undefined means that the state is not known yet. The
  // offline button then asks for offline, since !undefined is true, and it is drawn as not
  // pressed.
  return (
    <Box title={`开发 API ${c.api.origin}`}>
      <div class="dh-row">
        <button
          data-testid="api-reset"
          onClick={() =>
            run('reset', async () => {
              // Kept so that the notice shows the reset's own answer and not that of the offline
              // poll that follows.
              const answer = await c.api.reset();
              // Reads the offline state again after the reset, so the switch and the badge under
              // the phone match the API. It has to wait for the reset to finish, or it could read
              // the state from before it. If this poll rejects, the notice reports the whole reset
              // as failed.
              await c.pollOffline();
              return answer;
            })
          }
        >
          重置数据 Reset API
        </button>
        <button data-testid="api-faults-clear" onClick={() => run('clear faults', () => c.api.clearFaults())}>
          清除故障 Clear faults
        </button>
        <button onClick={() => run('faults', () => c.api.faults())}>查看故障</button>
      </div>
      <div class="dh-row">
        <button data-testid="api-offline" aria-pressed={c.apiOffline === true} onClick={() => run(c.apiOffline ? 'online' : 'offline', () => c.setApiOffline(!c.apiOffline))}>
          断网 Offline
        </button>
        <span class={c.apiOffline ? 'dh-small dh-warn' : 'dh-small'} data-testid="api-offline-state">
          {c.apiOffline === undefined ? 'API state unknown' : c.apiOffline ? 'offline: every endpoint and image request gets a dropped connection' : 'online'}
        </span>
      </div>
      <div class="dh-row dh-wrap">
        下一次请求 next request to
        <input data-testid="fault-path" list="dh-endpoints" value={path} onInput={(e) => setPath(e.currentTarget.value)} />
        <datalist id="dh-endpoints">
          {Object.values(ENDPOINT_PATHS).map((p) => (
            <option key={p} value={p} />
          ))}
        </datalist>
        <select data-testid="fault-kind" value={kind} onChange={(e) => setKind(e.currentTarget.value as FaultKind)}>
          {(Object.keys(FAULT_LABELS) as FaultKind[]).map((k) => (
            <option key={k} value={k}>
              {FAULT_LABELS[k]}
            </option>
          ))}
        </select>
        {kind === 'delay' && <input data-testid="fault-delay" size={6} value={delay} onInput={(e) => setDelay(e.currentTarget.value)} />}
        {kind === 'status' && (
          <>
            <input data-testid="fault-status" aria-label="status" size={3} value={status} onInput={(e) => setStatus(e.currentTarget.value)} />
            <input data-testid="fault-body" aria-label="body" size={32} value={body} onInput={(e) => setBody(e.currentTarget.value)} />
          </>
        )}
        <label class="dh-small">
          <input type="checkbox" checked={anyPrefix} onChange={(e) => setAnyPrefix(e.currentTarget.checked)} /> every prefix (else {c.prefix})
        </label>
        <button data-testid="fault-apply" onClick={() => run('fault', () => c.api.fault(faultFor(kind, path.trim(), anyPrefix ? undefined : c.prefix, { delayMs: Number(delay) || 0, status: Number(status), body })))}>
          失败一次 Fail next
        </button>
      </div>
      {notice && (
        <div class="dh-small dh-notice" data-testid="api-notice">
          {notice}
        </div>
      )}
    </Box>
  );
}

/**
 * Shows the controller's log narrowed by text and direction. The filter is applied while drawing
 * and leaves c.log untouched, so widening it brings the hidden entries back; the clear button acts
 * on the log itself.
 */
function LogBox({ c }: { c: DevHostController }) {
  const [filter, setFilter] = useState('');
  const [dir, setDir] = useState<LogDir | 'all'>('all');
  const shown = filterLog(c.log, filter, dir);
  const list = useRef<HTMLOListElement>(null);
  // The seq of the newest entry that passes the filter, or 0 when none does. It is the scroll
  // effect's trigger: an entry hidden by the filter leaves it unchanged and the list does not
  // move.
  const last = shown.length > 0 ? shown[shown.length - 1].seq : 0;
  useEffect(() => {
    // Follow new entries unless the user scrolled up to read.
    const el = list.current;
    // The distance to the bottom is measured after the new row is in the list, so that row's
    // height counts too. With a content height of 1000, a visible height of 300 and scrollTop 640,
    // the distance is 60 and the list jumps to the end; with scrollTop 600 it is 100 and the list
    // stays put. The browser limits scrollTop to the largest possible value.
    if (el && el.scrollHeight - el.scrollTop - el.clientHeight < 80) el.scrollTop = el.scrollHeight;
  }, [last]);
  return (
    <Box title="日志 Envelope log">
      <div class="dh-row">
        <input class="dh-grow" data-testid="log-filter" placeholder="filter" value={filter} onInput={(e) => setFilter(e.currentTarget.value)} />
        <select data-testid="log-dir" value={dir} onChange={(e) => setDir(e.currentTarget.value as LogDir | 'all')}>
          <option value="all">all</option>
          <option value="in">module → host</option>
          <option value="out">host → module</option>
          <option value="dropped">dropped</option>
          <option value="note">notes</option>
        </select>
        <button onClick={() => c.clearLog()}>清空</button>
      </div>
      <ol class="dh-log" data-testid="log" ref={list}>
        {shown.map((e) => (
          <li key={e.seq} class={`dh-log-${e.dir}`} data-dir={e.dir} data-kind={e.kind} data-method={e.method} data-id={e.id}>
            <span class="dh-time">{e.time.toLocaleTimeString()}</span> <span class="dh-dir">{DIR_LABELS[e.dir]}</span>
            {e.buffered ? ' (held until ready)' : ''} <code>{e.text}</code>
          </li>
        ))}
      </ol>
    </Box>
  );
}

/**
 * Declared below LogBox, which is fine because it is read only when a log row is drawn, after the
 * module has finished loading.
 */
const DIR_LABELS: Record<LogDir, string> = { in: '模块→宿主', out: '宿主→模块', dropped: '丢弃', note: '··' };

/** The team pickers' latest arguments, one row per method. */
function TeamStateRows({ state }: { state: HostStateSnapshot }) {
  // unableBack has no counter in the host state, so its row here is the table's only trace of it.
  // refresh has a counter in the row above and is left out.
  return (
    <>
      {(['updateHostTeam', 'setTeamHostData', 'unableBack'] as const).map((m) => {
        // Undefined means the method was never called and shows as '-'. A call's argument is
        // printed as JSON, which keeps the other cases apart: null shows as null, and an empty
        // text as a pair of quotes.
        const last = lastTeamArg(state, m);
        return (
          <tr key={m}>
            <th>{m}</th>
            <td data-testid={`state-${m}`}>{last === undefined ? '-' : JSON.stringify(last.arg)}</td>
          </tr>
        );
      })}
    </>
  );
}
