import { hasIdCardCheckSign, isChinaPhoneLegal, isDocumentNumber, isIdCardNumber, isPersonName } from '../../tools/reg_exp_tools';
import { ID_CARD_TYPE } from '../models/card_type_model';

// The checks of the traveller form, one field at a time.

/** The values of the form, under the record's own keys. */
export type CustomerField = 'linkman' | 'sex' | 'mobile' | 'cardtype' | 'idcard' | 'birth';

/** The fields in the order the form shows them; the first failing one is pointed at. */
export const CUSTOMER_FIELDS: readonly CustomerField[] = ['linkman', 'sex', 'mobile', 'cardtype', 'idcard', 'birth'];

const MOBILE_MAX = 11;

/**
 * More digits than a mobile has. Digits, not signs, are counted: "139 1234 0000" is the right
 * length written wrong, "+86 139…" too long.
 */
export function mobileTooLong(text: string): boolean {
  return (text.match(/\d/g)?.length ?? 0) > MOBILE_MAX;
}

const DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

/** A date text as yyyy-MM-dd when it names a real day, else undefined. */
export function normaliseDate(text: string): string | undefined {
  const m = DATE.exec(text.trim());
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return undefined;
  return `${m[1]}-${String(mo).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
}

/**
 * What is wrong with one field, or undefined when it passes. A name, mobile or number that is
 * still what the service holds for this traveller (`kept`) is not judged again by the
 * patterns: the service took it, and a save of another change must not stop on it.
 */
export function fieldProblem(field: CustomerField, values: Readonly<Record<CustomerField, string>>, today: string, kept?: Readonly<Record<CustomerField, string>>): string | undefined {
  const v = values[field];
  const unchanged = kept !== undefined && v !== '' && v === kept[field] && (field !== 'idcard' || values.cardtype === kept.cardtype);
  if (unchanged && (field === 'linkman' || field === 'mobile' || field === 'idcard')) return undefined;
  switch (field) {
    case 'linkman':
      if (v.trim() === '') return '请填写您的真实姓名';
      return isPersonName(v.trim()) ? undefined : '姓名格式不正确';
    case 'sex':
      return v === '男' || v === '女' ? undefined : '请选择性别';
    case 'mobile':
      if (v === '') return '请填写11位手机号';
      if (mobileTooLong(v)) return '手机号不能超过11位';
      return isChinaPhoneLegal(v) ? undefined : '手机号格式不正确';
    case 'cardtype':
      return v === '' ? '请选择证件类型' : undefined;
    case 'idcard':
      if (v === '') return '请填写证件号码';
      if (values.cardtype === ID_CARD_TYPE) {
        if (!isIdCardNumber(v)) return '身份证号码格式不正确';
        // A number of the right shape with one digit mistyped: said apart, so the user checks the digits.
        return hasIdCardCheckSign(v) ? undefined : '身份证号码校验位不正确';
      }
      return isDocumentNumber(v) ? undefined : '证件号码格式不正确';
    case 'birth': {
      if (v === '') return '请选择出生日期';
      const date = normaliseDate(v);
      return date !== undefined && date <= today ? undefined : '出生日期不正确';
    }
  }
}
