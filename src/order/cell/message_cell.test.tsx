/*
 * Tests what a message row draws and what a tap on it sends to the host. Each case renders a cell
 * from a hand-made MessageData; the tap tests install a scripted host first and compare its
 * recorded calls after the click. For links that must not reach the host, the console log shows
 * that the tap was handled at all.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/preact';
import { MessageData } from '../models/message_model';
import { MessageCell, isAAEditScheme } from './message_cell';
import { expectTappable } from '../../test_kits/tappable';
import { scriptedHost } from '../../test_kits/scripted_host';

/** The host's calls; each is answered at once (a row whose call waits takes no second tap). */
function hostCalls() {
  // The returned list fills up as calls arrive, so a test takes it before the tap and reads it
  // afterwards.
  return scriptedHost({}, { otherwise: null }).calls;
}

/**
 * Add times are in seconds, while Date.now() gives milliseconds. Being a function, it reads the
 * clock when called, after a test has faked it.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);

describe('MessageCell', () => {
  // "editor" passes because only the start is compared, "edi" is one letter short, and the https
  // case holds the prefix but not at the start.
  it.each([
    ['xelu://aa/edit?id=3', true],
    ['xelu://aa/editor', true],
    ['xelu://aa/edit', true],
    ['xelu://aa/edi', false],
    ['https://xelu://aa/edit', false],
    [undefined, false],
  ])('scheme %s shows the "重新编辑" hint: %s', (scheme, shown) => {
    expect(isAAEditScheme(scheme)).toBe(shown);
    render(<MessageCell data={new MessageData('a.png', 't', 'c', '1', scheme)} notLast />);
    expect(screen.queryByText('重新编辑') !== null).toBe(shown);
    const icon = document.querySelector('img[src="images/icon_more_bottom.png"]');
    expect(icon !== null).toBe(shown);
  });

  it('shows title, content and the relative time; the divider hides on the last row', () => {
    // Two minutes ago within the same hour reads "刚刚"; keep off the hour boundary.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so this is 10 May, 12:30. The message sent 120 seconds earlier falls
    // at 12:28, within the same hour.
    vi.setSystemTime(new Date(2026, 4, 10, 12, 30, 0));
    try {
      const { rerender } = render(<MessageCell data={new MessageData(undefined, '活动通知', '明天出发', String(nowSeconds() - 120))} notLast />);
      expect(screen.getByText('活动通知')).toBeTruthy();
      expect(screen.getByText('明天出发')).toBeTruthy();
      expect(screen.getByText('刚刚')).toBeTruthy();
      expect(screen.getByTestId('message-divider').classList.contains('msg-cell-divider-hidden')).toBe(false);
      rerender(<MessageCell data={new MessageData(undefined, '活动通知', '明天出发', undefined)} notLast={false} />);
      expect(screen.getByTestId('message-divider').classList.contains('msg-cell-divider-hidden')).toBe(true);
      // No add time: the time is left blank, never a date of 1970.
      expect(document.querySelector('.msg-cell-time')?.textContent).toBe('');
    } finally {
      // In finally, so that a failed expectation does not leave the faked date to later tests.
      vi.useRealTimers();
    }
  });

  // The host must get the scheme exactly as the message holds it: the wrapped page's %3A and %2F
  // stay encoded.
  it.each([
    ['the content', '内容', 'xelu://activity/9'],
    ['the edit hint', '重新编辑', 'xelu://aa/edit?id=1'],
    ['a wrapped web page', '内容', 'xelu://url/https%3A%2F%2Fm.xelu.example%2Factivity%2F88'],
  ])('a tap on %s calls "router" with the scheme', (_what, text, scheme) => {
    const sent = hostCalls();
    render(<MessageCell data={new MessageData('a.png', '标题', '内容', '1', scheme)} notLast />);
    fireEvent.click(screen.getByText(text));
    expect(sent).toEqual([{ method: 'router', arg: scheme }]);
  });

  // The wrapped cases look harmless until decoded. In the twice encoded one, %253A becomes %3A
  // after one pass and a colon only after the second.
  it.each([
    ['no scheme', undefined],
    ['javascript:', 'javascript:alert(document.cookie)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['file:', 'file:///data/data/app/shared_prefs/x.xml'],
    ['an unparsable text', 'xelu//aa edit'],
    ['a wrapped, encoded javascript: page', 'xelu://url/javascript%3Aalert(1)'],
    ['a wrapped, twice encoded data: page', 'xelu://url/data%253Atext%252Fhtml%252C%253Cscript%253E'],
    ['a wrapped file: page', 'xelu://url/file%3A%2F%2F%2Fetc'],
  ])('a message with %s is not handed to the host; the tap only logs', (_what, scheme) => {
    const sent = hostCalls();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    render(<MessageCell data={new MessageData(undefined, '标题', '内容', '1', scheme)} notLast />);
    fireEvent.click(screen.getByText('标题'));
    expect(sent).toEqual([]);
    // An empty call list alone would also fit a click that reached nothing; the one refusal line
    // proves the handler ran. Other log lines are filtered out.
    expect(log.mock.calls.map((c) => String(c[0])).filter((l) => l.startsWith('router: refused'))).toHaveLength(1);
  });
});

describe('MessageCell without a pointer', () => {
  it('the row is a link named by its texts; click, Enter and Space open it', async () => {
    const sent = hostCalls();
    render(<MessageCell data={new MessageData('a.png', '活动通知', '明天出发', '1', 'xelu://activity/9')} notLast />);
    await expectTappable({ role: 'link', name: /活动通知.*明天出发/, effects: () => sent.length });
    // every() is also true for an empty list, so this checks only which link was sent; the effects
    // count above covers that something was sent.
    expect(sent.every((c) => c.method === 'router' && c.arg === 'xelu://activity/9')).toBe(true);
    // The picture only decorates the row.
    expect(screen.queryByRole('img')).toBeNull();
  });
});
