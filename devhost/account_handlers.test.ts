/*
 * Drives a DevHostController with window messages, as the embedded module would, and checks what
 * account calls do to the user info and which events they push. What the controller posts back
 * lands parsed in "posted", and a stubbed fetch keeps the network out. Handlers run
 * asynchronously, so a test makes a call, waits a tick, settles any sheet and waits again before
 * it looks. The last test calls patchUserInfo directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { DevHostController } from './controller';
import { DevApiClient } from '../devapi/dev_client';
import { patchUserInfo, userInfoField } from './user_info';

// The development host's account side, driven through its controller as the module would.
function setup() {
  const fetchFn = vi.fn(async () => new Response('{"ok":true}', { status: 200 }));
  const api = new DevApiClient('http://127.0.0.1:8787', fetchFn as unknown as typeof fetch);
  const c = new DevHostController({ origin: 'http://127.0.0.1:5173', devToken: 'DEV', api, toastMs: 50 });
  const posted: Record<string, unknown>[] = [];
  const frame = { postMessage: (text: string) => posted.push(JSON.parse(text) as Record<string, unknown>) };
  // The frame has to be known before "ready" arrives, because a message counts only if its source
  // is this very object and its origin matches.
  c.setFrameWindow(() => frame);
  c.relaunch();
  const send = (envelope: unknown) => c.onWindowMessage({ source: frame, origin: 'http://127.0.0.1:5173', data: JSON.stringify(envelope) });
  // Until "ready" the controller holds back its output, and "posted" would stay empty.
  send({ v: 1, kind: 'ready' });
  const call = (id: string, method: string, arg: unknown = null) => send({ v: 1, kind: 'call', channel: 'MethodChannelPlugin', id, method, arg });
  return { c, posted, call };
}

/**
 * Several rounds, since a call passes through more than one asynchronous step before its event or
 * result is posted.
 */
const tick = async () => {
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
};
/**
 * Event data stays the text the host pushed, so expectations compare JSON strings, not objects.
 */
const events = (posted: Record<string, unknown>[]) => posted.filter((p) => p.kind === 'event').map((p) => p.data);

describe('development host account methods', () => {
  it('gives the development user with an avatar the development API serves', () => {
    const { c } = setup();
    // The avatar comes from the API's port 8787, not from the host page's 5173.
    expect(userInfoField(c.userInfoText, 'profile_pic')).toBe('http://127.0.0.1:8787/images/avatar_1.svg');
    expect(userInfoField(c.userInfoText, 'id_card_status')).toBe('0');
  });

  it('"bindWeChat" opens a sheet: a success sets the WeChat id and pushes "bind_success", a cancel pushes nothing', async () => {
    const { c, posted, call } = setup();
    call('b-1', 'bindWeChat');
    await tick();
    expect(c.sheets.map((s) => s.kind)).toEqual(['bind']);
    // Cancelling first, on the same host, shows that a cancel leaves no trace. The settled sheet
    // leaves the list, so the second one is again at index 0.
    c.resolveSheet(c.sheets[0].id, false);
    await tick();
    expect(events(posted)).toEqual([]);
    expect(userInfoField(c.userInfoText, 'weixin_id')).toBe('');
    call('b-2', 'bindWeChat');
    await tick();
    c.resolveSheet(c.sheets[0].id, true);
    await tick();
    expect(events(posted)).toEqual(['{"type":"bind_success"}']);
    expect(userInfoField(c.userInfoText, 'weixin_id')).not.toBe('');
  });

  it('"card_identify" "1" is recorded and the next user info reports the verification', async () => {
    const { c, call } = setup();
    call('i-1', 'card_identify', '1');
    await tick();
    expect(c.state.cardIdentify).toBe('1');
    // Only "1" changes id_card_status; any other value is merely recorded in the state.
    expect(userInfoField(c.userInfoText, 'id_card_status')).toBe('1');
  });

  it('"getVersionName" answers the version set in the panel', async () => {
    const { c, posted, call } = setup();
    c.setVersionName('4.5.6');
    call('v-1', 'getVersionName');
    await tick();
    expect(posted.find((p) => p.id === 'v-1')).toMatchObject({ ok: true, result: '4.5.6' });
  });

  it('a user info text made broken on purpose is left as it is by field edits', () => {
    expect(patchUserInfo('not json', { phone: '1' })).toBe('not json');
    // A readable text keeps its other fields: uid "7" survives while phone is added.
    expect(JSON.parse(patchUserInfo('{"uid":"7"}', { phone: '1' }))).toEqual({ uid: '7', phone: '1' });
  });
});
