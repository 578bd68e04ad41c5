/*
 * Checks that a text box limited to a number of signs cuts what was just put in, at the caret, and
 * leaves the text around it whole. The component tests render a stateful wrapper and imitate
 * browser edits on the real textarea, then read back its value and caret. The table at the end
 * checks the underlying edit function directly, without a DOM.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { LimitedTextField, limitEdit } from './limited_text_field';
import { signCount } from './signs';

afterEach(() => cleanup());

/**
 * Holds the value in state, so each accepted edit comes back as a prop; the count shows what the
 * parent received, not what the box displays.
 */
function Field({ max, start = '' }: { max: number; start?: string }) {
  const [text, setText] = useState(start);
  return (
    <div>
      <LimitedTextField value={text} maxSigns={max} hint="hint" onChange={setText} />
      <span data-testid="count">{signCount(text)}</span>
    </div>
  );
}

/** What a browser does on typing or pasting `typed` at the caret (or over the selection). */
function typeAt(box: HTMLTextAreaElement, typed: string, start: number, end = start) {
  const v = box.value;
  box.value = v.slice(0, start) + typed + v.slice(end);
  // Assigning the value moves the caret, so it must be set behind the typed text before the input
  // event goes out.
  box.setSelectionRange(start + typed.length, start + typed.length);
  fireEvent.input(box);
}

describe('LimitedTextField', () => {
  it('a full box takes no more signs and keeps the caret where it was', () => {
    const full = 'a'.repeat(5) + 'b'.repeat(5);
    render(<Field max={10} start={full} />);
    const box = screen.getByRole('textbox') as HTMLTextAreaElement;
    box.setSelectionRange(5, 5);
    typeAt(box, 'X', 5);
    expect(box.value).toBe(full);
    expect([box.selectionStart, box.selectionEnd]).toEqual([5, 5]);
    // The next key at the same place is not lost either: after a deletion it goes in there.
    box.value = 'a'.repeat(4) + 'b'.repeat(5);
    box.setSelectionRange(4, 4);
    // Without this event the state would still hold ten signs, and the Y below would meet a full
    // box.
    fireEvent.input(box);
    typeAt(box, 'Y', 4);
    expect(box.value).toBe('aaaaYbbbbb');
    expect(box.selectionStart).toBe(5);
  });

  it('a paste that would overflow is cut at the caret, the caret after what went in', () => {
    render(<Field max={10} start="abcdef" />);
    const box = screen.getByRole('textbox') as HTMLTextAreaElement;
    // Six of ten signs are taken, so only 1234 goes in at 2 and the caret lands on 6.
    typeAt(box, '123456', 2);
    expect(box.value).toBe('ab1234cdef');
    expect(box.selectionStart).toBe(6);
    expect(screen.getByTestId('count').textContent).toBe('10');
  });

  it('typing through an input method is limited when the composition ends', () => {
    render(<Field max={4} start="abc" />);
    const box = screen.getByRole('textbox') as HTMLTextAreaElement;
    box.setSelectionRange(1, 1);
    fireEvent.compositionStart(box);
    typeAt(box, '山水', 1);
    // Mid-composition the text is left alone.
    expect(box.value).toBe('a山水bc');
    // Three of four signs were taken, so one of the two composed signs stays.
    fireEvent.compositionEnd(box);
    expect(box.value).toBe('a山bc');
    expect(box.selectionStart).toBe(2);
  });
});

describe('limitEdit', () => {
  // Columns after the name: text before, text after, caret after, limit in signs, expected result.
  // Carets count UTF-16 units: the emoji with its modifier takes four, so the caret goes from 9 to
  // 5.
  it.each([
    ['fits: unchanged', 'abc', 'abXc', 3, 4, { text: 'abXc', caret: 3 }],
    ['full box, typed in the middle', 'abcd', 'abXcd', 3, 4, { text: 'abcd', caret: 2 }],
    ['full box, typed at the end', 'abcd', 'abcdX', 5, 4, { text: 'abcd', caret: 4 }],
    ['paste cut at the caret', 'ab', 'a123b', 4, 4, { text: 'a12b', caret: 3 }],
    ['paste over a selection', 'abcd', 'a12345d', 6, 4, { text: 'a12d', caret: 3 }],
    ['an emoji with its modifier is one sign', 'ab', 'a👍🏽👍🏽b', 9, 3, { text: 'a👍🏽b', caret: 5 }],
    ['a whole new text is cut at its end', '', '退'.repeat(6), 6, 4, { text: '退'.repeat(4), caret: 4 }],
    ['a caret that does not fit the edit cuts the end', 'abcd', 'abXcd', 1, 4, { text: 'abXc', caret: 4 }],
  ])('%s', (_name, before, after, caret, max, expected) => {
    expect(limitEdit(before, after, caret, max)).toEqual(expected);
  });
});
