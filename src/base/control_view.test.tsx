import { render, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { NetState } from '../services/net_state_enum';
import { showBody, showEmpty } from './control_view';

const data = () => <div>data view</div>;

describe('showBody', () => {
  it.each([
    [NetState.waiting, 'loading'],
    [NetState.done, 'data'],
    [NetState.empty, 'empty'],
    [NetState.error, 'empty'],
    [undefined, 'loading'],
    ['bogus' as NetState, 'loading'],
  ])('%s shows the %s view', (state, kind) => {
    const { container } = render(showBody(state, { data }));
    const shown = container.querySelector('.frame-loading') ? 'loading' : container.querySelector('.empty-view') ? 'empty' : container.textContent === 'data view' ? 'data' : '?';
    expect(shown).toBe(kind);
  });

  it('uses the screen’s own empty and loading views', () => {
    render(showBody(NetState.error, { data, empty: () => showEmpty('暂无消息') }));
    expect(screen.getByText('暂无消息')).toBeTruthy();
    const r2 = render(showBody(NetState.waiting, { data, loading: () => <p>wait</p> }));
    expect(r2.container.textContent).toBe('wait');
  });

  it('the default empty view says "暂无数据" with the empty picture', () => {
    const { container } = render(showEmpty());
    expect(container.textContent).toBe('暂无数据');
    expect(container.querySelector('img')?.getAttribute('src')).toBe('images/icon_empty.png');
  });
});
