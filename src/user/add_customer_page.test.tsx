/*
 * Renders the add-traveller form with the list-screen kit, types a name and checks that neither
 * recorded call list gains an entry.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/preact';
import { renderListScreen } from '../test_kits/paged_page_test_kit';
import { AddCustomerPage } from './add_customer_page';

describe('AddCustomerPage', () => {
  it('shows the five rows; typing stays in the form and sends nothing', async () => {
    const h = renderListScreen(<AddCustomerPage />);
    expect(screen.getByText('添加常用旅客')).toBeTruthy();
    for (const label of ['姓名', '性别', '手机号', '证件类型', '出生日期']) expect(screen.getByText(label)).toBeTruthy();
    const name = screen.getByPlaceholderText('请填写您的真实姓名') as HTMLInputElement;
    fireEvent.input(name, { target: { value: '吴十' } });
    expect(name.value).toBe('吴十');
    // A request started from a timer or promise would come after the input event, so the test
    // waits 10 ms before counting.
    await new Promise((r) => setTimeout(r, 10));
    expect(h.calls).toHaveLength(0);
    expect(h.hostCalls).toHaveLength(0);
  });
});
