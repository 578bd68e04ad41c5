import { describe, expect, it } from 'vitest';
import { installBridge } from '../bridge/channels';
import { doRouter } from './quv_router_path';

describe('doRouter', () => {
  it('calls "quvRouter" with the sign-in route as a text and the type as an integer', () => {
    const sent: unknown[] = [];
    installBridge({ kind: 'frame', send: (t) => sent.push(JSON.parse(t)), listen: () => {} });
    doRouter();
    expect(sent).toEqual([
      expect.objectContaining({ kind: 'call', method: 'quvRouter', arg: '{"router":"morvadi://v1/user/login","type":1}' }),
    ]);
  });
});
