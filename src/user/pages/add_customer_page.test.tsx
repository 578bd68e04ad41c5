/*
 * Drives the traveller form as a user would, against a scripted host and a scripted service, and
 * checks the requests sent, the toasts and the navigation depth. Each test mounts the form through
 * open, on top of a plain list screen, so depth 2 means the form is still up and depth 1 that it
 * has closed. Passing KEPT gives the editing form, passing nothing the adding one. Where a test
 * taps again after a dialog or an earlier tap, passGesture comes first so that the tap counts as a
 * new gesture.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { passGesture } from '../../test_kits/tappable';
import { AddCustomerPage } from './add_customer_page';
import { Customer2Data } from '../models/customer2_model';
import { type ApiAnswer, scriptedApi } from '../../test_kits/scripted_api';
import { scriptedHost } from '../../test_kits/scripted_host';
import { mountScreen } from '../../test_kits/mount_screen';

/**
 * "身份证" has to stay in this list: the adding test picks it by name, and KEPT has it as its current
 * type.
 */
const TYPES = { code: 0, msg: '成功', data: ['身份证', '护照'] };
/**
 * Every field the form checks is filled in validly, so a test that changes the mobile meets no
 * other problem on the way to the save.
 */
const KEPT = new Customer2Data({ id: '314', linkman: '张晓峰', mobile: '13800138001', idcard: '110105199003074512', cardtype: '身份证', sex: '男', nationality: '中国', birth: '1990-03-07' });

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Date alone is faked. The timers stay real, because waitFor and the findBy queries poll with
  // them.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is noon on 15 June 2026, local time. It gives code that asks for
  // today's date the same day in every run.
  vi.setSystemTime(new Date(2026, 5, 15, 12, 0, 0));
});
afterEach(() => vi.useRealTimers());

/**
 * The save's answer is a function, so a test can script a refusal; the default is a success. The
 * type list and the delete are recognised by the end of their path, and any other path gets the
 * save's answer.
 */
function open(record?: Customer2Data, save: () => ApiAnswer = () => ({ code: 0, msg: '添加成功' })) {
  // Opening the date picker is answered with null: the date itself comes later as a host event,
  // which the test emits.
  const host = scriptedHost({ toast: null, openDateDialog: null });
  const api = scriptedApi((path) => {
    if (path.endsWith('users/linkman/cardtypelist')) return TYPES;
    if (path.endsWith('users/linkman/del')) return { code: 0, msg: '删除成功' };
    return save();
  });
  const onChanged = vi.fn();
  const { nav } = mountScreen(<div>list</div>);
  act(() => void nav.push(<AddCustomerPage record={record} onChanged={onChanged} />));
  return { host, api, nav, onChanged };
}

const field = (name: string) => screen.getByLabelText(name) as HTMLInputElement;
/**
 * Sends the whole text as one input event that replaces the field's content, not key by key.
 */
const type = (name: string, text: string) => fireEvent.input(field(name), { target: { value: text } });

describe('AddCustomerPage', () => {
  it('adds a traveller: sex in the page, the type from the service, the date from the host; "保存" sends it and closes', async () => {
    const { host, api, nav, onChanged } = open();
    expect(screen.getByRole('heading', { name: '添加常用旅客' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull();
    type('姓名', '钱多多');
    fireEvent.click(screen.getByRole('radio', { name: '女' }));
    type('手机号', '13912340000');
    fireEvent.click(screen.getByRole('button', { name: '证件类型 请选择证件类型' }));
    const choice = await screen.findByRole('dialog', { name: '证件类型' });
    // Each tap below is a gesture of its own (the choice has come up under the finger since).
    passGesture();
    fireEvent.click(within(choice).getByRole('button', { name: '身份证' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The small x is deliberate: the controller keeps the number in capitals, so the field must
    // show X and the request below must carry it.
    type('证件号码', '11010520000101018x');
    expect(field('证件号码').value).toBe('11010520000101018X');
    passGesture();
    fireEvent.click(screen.getByRole('button', { name: '出生日期 请选择出生日期' }));
    await waitFor(() => expect(host.called('openDateDialog')).toHaveLength(1));
    // The host's event is a JSON text. Its message becomes the birth date as it stands, which the
    // button's name shows next.
    act(() => host.emit(JSON.stringify({ type: 'date_yyy-mm-dd', message: '2000-01-01' })));
    expect(screen.getByRole('button', { name: '出生日期 2000-01-01' })).toBeTruthy();
    passGesture();
    fireEvent.click(screen.getByText('保存'));
    await waitFor(() => expect(nav.depth).toBe(1));
    // The pairs are compared in order, and a new traveller is sent without an id.
    expect(api.to('users/linkman/add').map((r) => r.fields)).toEqual([
      [
        ['linkman', '钱多多'],
        ['mobile', '13912340000'],
        ['idcard', '11010520000101018X'],
        ['cardtype', '身份证'],
        ['sex', '女'],
        ['birth', '2000-01-01'],
      ],
    ]);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(host.toasts()).toEqual(['添加成功']);
  });

  it('a save with problems marks each field for the screen reader and moves the focus to the first', async () => {
    const { api } = open();
    // Seven digits in the mobile and nothing elsewhere leave all six fields with a problem. The
    // alerts are then expected in the order of the rows, with the name first, which is also where
    // the focus goes.
    type('手机号', '1391234');
    fireEvent.click(screen.getByText('保存'));
    await screen.findByText('请填写您的真实姓名');
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual(['请填写您的真实姓名', '请选择性别', '手机号格式不正确', '请选择证件类型', '请填写证件号码', '请选择出生日期']);
    expect(field('姓名').getAttribute('aria-invalid')).toBe('true');
    expect(document.getElementById(field('姓名').getAttribute('aria-describedby')!)?.textContent).toBe('请填写您的真实姓名');
    expect(document.activeElement).toBe(field('姓名'));
    // Typing removes this field's message at once, without another save.
    type('姓名', '钱多多');
    expect(screen.queryByText('请填写您的真实姓名')).toBeNull();
    expect(field('姓名').hasAttribute('aria-invalid')).toBe(false);
    expect(api.to('users/linkman/add')).toHaveLength(0);
  });

  it('a mobile too long stays in the field as typed, is said at once, and is not saved', async () => {
    const { api } = open(KEPT);
    // A maxlength would drop the twelfth digit silently, and the user would never learn that the
    // number was too long.
    expect(field('手机号').hasAttribute('maxlength')).toBe(false);
    type('手机号', '138001380012');
    expect(field('手机号').value).toBe('138001380012');
    expect(screen.getByRole('alert').textContent).toBe('手机号不能超过11位');
    expect(field('手机号').getAttribute('aria-invalid')).toBe('true');
    fireEvent.click(screen.getByText('保存'));
    // The focus moves after the save has run its checks, so waiting for it makes the count of zero
    // requests below meaningful.
    await waitFor(() => expect(document.activeElement).toBe(field('手机号')));
    expect(api.to('users/linkman/add')).toHaveLength(0);
    type('手机号', '13800138012');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a refused save keeps what was typed and shows the service\'s "msg"', async () => {
    // A code other than 0 is a refusal: the form must stay open at depth 2, and onChanged must not
    // run.
    const { host, nav, onChanged } = open(KEPT, () => ({ code: 409, msg: '该证件号码的旅客已存在' }));
    type('手机号', '13800138999');
    fireEvent.click(screen.getByText('保存'));
    await waitFor(() => expect(host.toasts()).toEqual(['该证件号码的旅客已存在']));
    expect(nav.depth).toBe(2);
    expect(field('手机号').value).toBe('13800138999');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('edits a kept traveller: filled in, "删除" asks in the page; "取消" keeps it, "删除" sends its id', async () => {
    const { host, api, nav, onChanged } = open(KEPT);
    expect(screen.getByRole('heading', { name: '编辑常用旅客' })).toBeTruthy();
    expect([field('姓名').value, field('手机号').value, field('证件号码').value]).toEqual(['张晓峰', '13800138001', '110105199003074512']);
    expect((screen.getByRole('radio', { name: '男' }) as HTMLInputElement).checked).toBe(true);
    expect(screen.getByRole('button', { name: '证件类型 身份证' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '出生日期 1990-03-07' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    let ask = await screen.findByRole('alertdialog');
    expect(ask.textContent).toContain('确定删除旅客“张晓峰”吗？');
    fireEvent.click(within(ask).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(api.to('users/linkman/del')).toHaveLength(0);
    // The second tap on the same button has to count as a separate gesture from the one that
    // opened the cancelled question.
    passGesture();
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    ask = await screen.findByRole('alertdialog');
    fireEvent.click(within(ask).getByRole('button', { name: '删除' }));
    await waitFor(() => expect(nav.depth).toBe(1));
    expect(api.to('users/linkman/del').map((r) => r.fields)).toEqual([[['id', '314']]]);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(host.toasts()).toEqual(['删除成功']);
  });

  it('the type choice closes with nothing chosen by "取消"', async () => {
    open(KEPT);
    fireEvent.click(screen.getByRole('button', { name: '证件类型 身份证' }));
    const choice = await screen.findByRole('dialog', { name: '证件类型' });
    // The current type is marked as pressed when the choice opens. Cancelling must leave it in the
    // row.
    expect(within(choice).getByRole('button', { name: '身份证' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(within(choice).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('button', { name: '证件类型 身份证' })).toBeTruthy();
  });
});
