/*
 * Checks how traveller records become titled blocks of labelled lines, first through
 * customerBlocks alone and then on the drawn page. The cases fix the order of the lines, the
 * skipping of empty fields and the numbering.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/preact';
import { CustomerInfoPage, customerBlocks } from './customer_info_page';
import { TravelInfo } from '../models/order_detail_model';
import { scriptedHost } from '../../test_kits/scripted_host';
import { mountScreen } from '../../test_kits/mount_screen';

/**
 * Flattens each block to its title and "label=value" strings, so that expected results can be
 * written as plain arrays.
 */
const blocks = (list: TravelInfo[] | undefined) => customerBlocks(list).map((b) => [b.title, b.kvs.map((kv) => `${kv.key}=${kv.value}`)]);

describe('CustomerInfoPage', () => {
  it.each([
    [
      'every field, in the fixed order with first/last swapped',
      [
        TravelInfo.fromJson({
          id: '1',
          username: '张三',
          sex: '男',
          card_type: '身份证',
          card_number: '110',
          mobile: '138',
          en_first_name: 'ZHANG',
          en_last_name: 'SAN',
          nationality: '中国',
          card_number_expire_date: '2030-01-01',
          birth: '1990-05-20',
        }),
      ],
      [
        [
          '游客 1',
          ['姓名=张三', '英文姓=ZHANG', '英文名=SAN', '证件类型=身份证', '证件号码=110', '证件有效日期=2030-01-01', '性别=男', '国籍=中国', '出生日期=1990-05-20', '手机号码=138'],
        ],
      ],
    ],
    ['only name and mobile', [new TravelInfo({ username: '李四', mobile: '139' })], [['游客 1', ['姓名=李四', '手机号码=139']]]],
    [
      'an empty traveller keeps its number',
      [new TravelInfo({ username: 'A' }), new TravelInfo({ username: '', mobile: '' }), new TravelInfo({ username: 'C' })],
      [
        ['游客 1', ['姓名=A']],
        ['游客 2', []],
        ['游客 3', ['姓名=C']],
      ],
    ],
    ['an empty list', [], []],
    ['no list', undefined, []],
  ])('%s', (_what, list, expected) => {
    // The empty second traveller must still give a block without lines; dropping it would turn "游客
    // 3" into "游客 2".
    expect(blocks(list)).toEqual(expected);
  });

  it('draws the blocks under "游客信息"', () => {
    scriptedHost();
    mountScreen(<CustomerInfoPage travelInfo={[new TravelInfo({ username: '王五' }), new TravelInfo({ mobile: '137' })]} />);
    expect(screen.getByText('游客信息')).toBeTruthy();
    // textContent joins title and line without a gap, hence "游客 1姓名:王五". Each traveller shows only
    // the one field that was filled.
    expect(screen.getAllByTestId('od-customer').map((c) => c.textContent)).toEqual(['游客 1姓名:王五', '游客 2手机号码:137']);
  });
});
