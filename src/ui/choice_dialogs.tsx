import type { ComponentChildren, VNode } from 'preact';
import { useEffect, useId } from 'preact/hooks';
import type { BuildContext } from '../toolkit/navigator';
import type { DialogHandle } from '../toolkit/navigator_controller';
import { showDialog } from '../tools/tools';
import './choice_dialogs.css';

// Choices the host has no dialog for, drawn in the page. Each opens as a dialog route (the
// navigator moves the focus into it and keeps Tab inside) and answers once: a tap on a
// button, or undefined / false when it goes any other way (a tap beside it, system back).

function openAnswering<T>(context: BuildContext, gone: T, build: (answer: (value: T) => void) => VNode): Promise<T> {
  return new Promise<T>((resolve) => {
    let settled = false;
    const route: { handle?: DialogHandle } = {};
    const answer = (value: T) => {
      if (settled) return;
      settled = true;
      resolve(value);
      route.handle?.close();
    };
    route.handle = showDialog(context, <Answering onGone={() => answer(gone)}>{build(answer)}</Answering>, true);
  });
}

function Answering({ onGone, children }: { onGone: () => void; children: ComponentChildren }) {
  // Its element is made once (openAnswering): onGone never changes, and answers at unmount alone.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => onGone, []);
  return <>{children}</>;
}

export interface ChoiceOptions {
  title: string;
  options: readonly string[];
  selected?: string;
}

/** One of the options, or undefined when the dialog is dismissed. */
export function showChoiceDialog(context: BuildContext, opts: ChoiceOptions): Promise<string | undefined> {
  return openAnswering<string | undefined>(context, undefined, (answer) => <ChoiceDialog {...opts} onPick={answer} onCancel={() => answer(undefined)} />);
}

export function ChoiceDialog({ title, options, selected, onPick, onCancel }: ChoiceOptions & { onPick: (option: string) => void; onCancel: () => void }) {
  const titleId = useId();
  return (
    <div class="choice-card" role="dialog" aria-modal="true" aria-labelledby={titleId} tabIndex={-1}>
      <h2 id={titleId} class="choice-title">
        {title}
      </h2>
      <div class="choice-options">
        {options.map((o) => (
          <button key={o} type="button" class="choice-option" aria-pressed={o === selected} onClick={() => onPick(o)}>
            <span>{o}</span>
            {o === selected ? (
              <span class="choice-check" aria-hidden="true">
                ✓
              </span>
            ) : null}
          </button>
        ))}
      </div>
      <div class="choice-actions">
        <button type="button" class="choice-action" onClick={onCancel}>
          取消
        </button>
      </div>
    </div>
  );
}

export interface ConfirmOptions {
  message: string;
  confirmText: string;
  /** A confirmation that loses something draws its button in red. */
  danger?: boolean;
}

/** True when the user confirms; false for "取消" or any other way out. */
export function showConfirmDialog(context: BuildContext, opts: ConfirmOptions): Promise<boolean> {
  return openAnswering<boolean>(context, false, (answer) => <ConfirmDialog {...opts} onAnswer={answer} />);
}

export function ConfirmDialog({ message, confirmText, danger = false, onAnswer }: ConfirmOptions & { onAnswer: (yes: boolean) => void }) {
  const messageId = useId();
  return (
    <div class="choice-card" role="alertdialog" aria-modal="true" aria-describedby={messageId} aria-label={confirmText} tabIndex={-1}>
      <p id={messageId} class="choice-message">
        {message}
      </p>
      <div class="choice-actions">
        <button type="button" class="choice-action" onClick={() => onAnswer(false)}>
          取消
        </button>
        <button type="button" class={danger ? 'choice-action choice-action-danger' : 'choice-action choice-action-primary'} onClick={() => onAnswer(true)}>
          {confirmText}
        </button>
      </div>
    </div>
  );
}
