/*
 * Renders single rows from hand-built records and checks which optional parts appear. The tag and
 * the phone block depend on one field each, so each table varies that field and keeps the rest
 * fixed.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/preact';
import { AAApplyData } from '../models/aa_apply_model';
import { AAApplyCell } from './aa_apply_cell';

describe('AAApplyCell', () => {
  // The status is compared as an exact text: "02" is not "2" and shows no tag.
  it.each([
    ['2', true],
    ['1', false],
    ['02', false],
    [undefined, false],
  ])('status %s shows the "已取消" tag: %s', (status, shown) => {
    render(<AAApplyCell data={new AAApplyData(status, '赵六', 'p.png', '')} />);
    expect(screen.getByText('赵六')).toBeTruthy();
    expect(screen.queryByText('已取消') !== null).toBe(shown);
  });

  it.each([
    ['13800001111', true],
    ['', false],
    [undefined, false],
  ])('link phone %s shows the phone icon and number: %s', (phone, shown) => {
    render(<AAApplyCell data={new AAApplyData('1', '钱七', undefined, phone)} />);
    expect(document.querySelector('img[src="images/icon_phone.png"]') !== null).toBe(shown);
    if (phone) expect(screen.getByText(phone)).toBeTruthy();
  });
});

describe('AAApplyCell for screen readers', () => {
  it('the avatar is named by the person; the phone icon only decorates', () => {
    render(<AAApplyCell data={new AAApplyData('1', '赵六', 'p.png', '13800001111')} />);
    // An image with an empty alt has no img role, so the phone icon drops out of this list.
    expect(screen.getAllByRole('img').map((i) => i.getAttribute('alt'))).toEqual(['赵六']);
  });
});
