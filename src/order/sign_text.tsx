import { useRef } from 'preact/hooks';

const segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter('zh', { granularity: 'grapheme' }) : undefined;

/** The signs of a text as the user sees them (an emoji with its modifiers is one sign). */
export function signsOf(text: string): string[] {
  if (segmenter) return Array.from(segmenter.segment(text), (s) => s.segment);
  return Array.from(text);
}

export function signCount(text: string): number {
  return signsOf(text).length;
}

/** The text cut to at most max signs. */
export function cutToSigns(text: string, max: number): string {
  const signs = signsOf(text);
  return signs.length <= max ? text : signs.slice(0, max).join('');
}

export interface SignTextAreaProps {
  value: string;
  maxSigns: number;
  hint: string;
  onChange: (text: string) => void;
  fontSize?: string;
  label?: string;
}

/**
 * A multi-line field whose input is cut to maxSigns signs; selection and the copy/paste
 * menu are off.
 */
export function SignTextArea({ value, maxSigns, hint, onChange, fontSize, label }: SignTextAreaProps) {
  const ref = useRef<HTMLTextAreaElement>(null);
  const composing = useRef(false);
  const apply = (el: HTMLTextAreaElement) => {
    const cut = cutToSigns(el.value, maxSigns);
    if (cut !== el.value) {
      el.value = cut;
      el.setSelectionRange(cut.length, cut.length);
    }
    onChange(cut);
  };
  return (
    <textarea
      ref={ref}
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
