import { ApiError, CODE_BAD_PARAM } from './envelope';
import type { Params } from './form';

// Parameter checks shared by the endpoints. Each throws an ApiError with a message a
// developer can act on; nothing is changed before all checks of a request have passed.

const segmenter = new Intl.Segmenter('zh', { granularity: 'grapheme' });

/** Length in signs as the user sees them (a flag or an emoji with modifiers is one). */
export function signCount(text: string): number {
  let n = 0;
  for (const _ of segmenter.segment(text)) n++;
  return n;
}

export function requireParam(params: Params, key: string): string {
  const v = params.get(key);
  if (v === undefined) throw new ApiError(CODE_BAD_PARAM, `缺少参数 ${key}`);
  return v;
}

export function requireNonEmpty(params: Params, key: string): string {
  const v = requireParam(params, key);
  if (v.trim() === '') throw new ApiError(CODE_BAD_PARAM, `参数 ${key} 不能为空`);
  return v;
}

const ID = /^[1-9][0-9]{0,17}$/;

/** A positive decimal id, as the service's ids are. */
export function requireId(params: Params, key: string): string {
  const v = requireNonEmpty(params, key);
  if (!ID.test(v)) throw new ApiError(CODE_BAD_PARAM, `参数 ${key} 格式不正确`);
  return v;
}

/** An optional id (absent or empty means "from the start"). */
export function optionalId(params: Params, key: string): string | undefined {
  const v = params.get(key);
  if (v === undefined || v === '') return undefined;
  if (!ID.test(v)) throw new ApiError(CODE_BAD_PARAM, `参数 ${key} 格式不正确`);
  return v;
}

export function isId(text: string): boolean {
  return ID.test(text);
}
