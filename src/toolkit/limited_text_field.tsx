import { useRef } from 'preact/hooks';
import { cutToSigns, signCount, signsOf } from './signs';

const isHigh = (c: number) => c >= 0xd800 && c <= 0xdbff;
const isLow = (c: number) => c >= 0xdc00 && c <= 0xdfff;

/** An edit as the field keeps it: the text and where the caret stands (UTF-16 index). */
export interface LimitedEdit {
  text: string;
  caret: number;
}

/**
 * Applies the limit to one edit: `before` is the text the field held, `after` what the
 * browser made of it with the caret at `caret` (just after what was typed or pasted). What
 * was inserted is cut so that the whole fits in max signs; the text around it and the
 * caret's place stay. A full box therefore takes nothing and keeps its caret.
 */
export function limitEdit(before: string, after: string, caret: number, max: number): LimitedEdit {
  if (signCount(after) <= max) return { text: after, caret };
  const end = Math.min(Math.max(caret, 0), after.length);
  // The text behind the caret is the old text's tail; what precedes it and matches is the head.
  const tailLen = after.length - end;
  if (tailLen > before.length || after.slice(end) !== before.slice(before.length - tailLen)) {
    // Not an insertion before the caret (an odd caret report): keep the start, as a cut would.
    const text = cutToSigns(after, max);
    return { text, caret: text.length };
  }
  let tailStart = end;
  if (tailStart > 0 && tailStart < after.length && isLow(after.charCodeAt(tailStart)) && isHigh(after.charCodeAt(tailStart - 1))) tailStart--;
  const limit = Math.min(end, before.length - (after.length - tailStart));
  let headLen = 0;
  while (headLen < limit && after.charCodeAt(headLen) === before.charCodeAt(headLen)) headLen++;
  if (headLen > 0 && isHigh(after.charCodeAt(headLen - 1)) && headLen < after.length && isLow(after.charCodeAt(headLen))) headLen--;
  const head = after.slice(0, headLen);
  const tail = after.slice(tailStart);
  const inserted = signsOf(after.slice(headLen, tailStart));
  // Signs can merge across the seams (a modifier after an emoji), so count the whole text.
  let keep = Math.max(0, Math.min(inserted.length, max - signCount(head) - signCount(tail)));
  let text = head + inserted.slice(0, keep).join('') + tail;
  while (keep > 0 && signCount(text) > max) {
    keep--;
    text = head + inserted.slice(0, keep).join('') + tail;
  }
  if (signCount(text) > max) {
    // The text was over the limit before this edit: fall back to cutting its end.
    text = cutToSigns(text, max);
    return { text, caret: text.length };
  }
  return { text, caret: head.length + inserted.slice(0, keep).join('').length };
}

export interface LimitedTextFieldProps {
  value: string;
  maxSigns: number;
  hint: string;
  onChange: (text: string) => void;
  fontSize?: string;
  label?: string;
}

/**
 * A multi-line field that holds at most maxSigns signs: a full box takes no more and keeps
 * its caret, a paste that would overflow is cut where it goes in. Selection and the copy/paste
 * menu are off.
 */
export function LimitedTextField({ value, maxSigns, hint, onChange, fontSize, label }: LimitedTextFieldProps) {
  const composing = useRef(false);
  // The text as last accepted: what the browser's edit is compared with.
  const accepted = useRef(value);
  if (!composing.current) accepted.current = value;
  const apply = (el: HTMLTextAreaElement) => {
    const caret = el.selectionEnd ?? el.value.length;
    const edit = limitEdit(accepted.current, el.value, caret, maxSigns);
    if (edit.text !== el.value) {
      el.value = edit.text;
      el.setSelectionRange(edit.caret, edit.caret);
    }
    accepted.current = edit.text;
    onChange(edit.text);
  };
  return (
    <textarea
      rows={12}
      value={value}
      placeholder={hint}
      aria-label={label ?? hint}
      style={{ fontSize }}
      onCompositionStart={() => (composing.current = true)}
      onCompositionEnd={(e) => {
        composing.current = false;
        apply(e.currentTarget);
      }}
      onInput={(e) => {
        // While an input method composes, the text is not final yet.
        if (!composing.current) apply(e.currentTarget);
      }}
      onContextMenu={(e) => e.preventDefault()}
      onCopy={(e) => e.preventDefault()}
      onCut={(e) => e.preventDefault()}
      onSelect={(e) => {
        const el = e.currentTarget;
        if (el.selectionStart !== el.selectionEnd) el.setSelectionRange(el.selectionEnd, el.selectionEnd);
      }}
    />
  );
}
