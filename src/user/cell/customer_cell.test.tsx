/*
 * Checks how a traveller's data turns into the cell's icon, texts and document label, and that a
 * tap counts only on the edit button. Each test builds its own Customer2Data and renders one cell.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/preact';
import { Customer2Data } from '../models/customer2_model';
import { UNNAMED_DOCUMENT } from '../models/card_type_model';
import { CustomerCell, sexIcon } from './customer_cell';

describe('CustomerCell', () => {
  // The match is exact, so "男" with a trailing blank gets the woman icon, as do "1" and a missing
  // value.
  it.each([
    ['男', 'images/icon_sex_man.png'],
    ['女', 'images/icon_sex_woman.png'],
    ['男 ', 'images/icon_sex_woman.png'],
    ['1', 'images/icon_sex_woman.png'],
    [undefined, 'images/icon_sex_woman.png'],
  ])('sex %s gets %s', (sex, icon) => {
    expect(sexIcon(sex)).toBe(icon);
    render(<CustomerCell data={new Customer2Data({ linkman: '孙八', sex })} onEdit={() => {}} />);
    expect(document.querySelector(`img[src="${icon}"]`)).not.toBeNull();
    // The icon says the sex to a screen reader too.
    expect(screen.getByRole('img').getAttribute('alt')).toBe(icon.includes('_man') ? '男' : '女');
  });

  it('shows name, phone and id card unchanged; only the edit icon reacts', () => {
    const onEdit = vi.fn();
    render(<CustomerCell data={new Customer2Data({ linkman: '周九', mobile: '139 0000', idcard: '1101X' })} onEdit={onEdit} />);
    expect(screen.getByText('周九')).toBeTruthy();
    expect(screen.getByText('手机号')).toBeTruthy();
    expect(screen.getByText('139 0000')).toBeTruthy();
    expect(screen.getByText('1101X')).toBeTruthy();
    // The name sits outside the button, so its click never reaches onEdit.
    fireEvent.click(screen.getByText('周九'));
    expect(onEdit).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '编辑' }));
    expect(onEdit).toHaveBeenCalledTimes(1);
  });

  // The last two rows share one number, so only the missing type can change the label.
  it.each<[string, string | undefined, string, string]>([
    ['a passport', '护照', 'E12345678', '护照'],
    ['the ID card', '身份证', '11010519491231002X', '身份证'],
    ['no type', undefined, '11010519491231002X', UNNAMED_DOCUMENT],
  ])('%s: the row names the type before the number', (_what, cardtype, idcard, label) => {
    render(<CustomerCell data={new Customer2Data({ linkman: '吴十', mobile: '13900000000', cardtype, idcard })} onEdit={() => {}} />);
    // The type and the number are sibling spans with no text between them, so the line reads as
    // both joined, such as 护照E12345678.
    expect(screen.getByText(idcard).closest('.customer-cell-line')!.textContent).toBe(`${label}${idcard}`);
  });
});
