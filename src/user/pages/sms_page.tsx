/*
 * Draws one box per digit of the SMS code and leaves the decisions to SmsController. Each input
 * event goes to c.edit, which answers with the text the box should hold, the caret position and
 * the direction in which the focus moves; the page then applies these to the DOM. A paste goes
 * through c.fill instead, and the resend row takes its label and action from the same controller.
 */
import { useController } from '../../base/use_controller';
import { useEffect, useRef } from 'preact/hooks';
import { QUVPreferredSize } from '../../common/quv_preferred_size';
import { TouchCallBack } from '../../common/touch_callback';
import { spPx } from '../../config/config';
import { useNavContext } from '../../toolkit/navigator';
import type { SignInRoutes } from '../viewmodel/sign_in_nav';
import { CODE_LENGTH, SmsController } from '../viewmodel/sms_controller';
import { signInEnv } from './sign_in_runtime';
import { SignInBody, SignInHeading } from '../cell/sign_in_widgets';

export interface SmsPageProps {
  phone: string;
  /** 0 sign-in, 1 forgotten password, 2 password change. */
  purpose: number;
  openId?: string;
  mode?: string;
  routes: SignInRoutes;
}

/** The four-digit SMS code: signs in (purpose 0) or goes on to the new password (1, 2). */
export function SmsPage({ phone, purpose, openId, mode, routes }: SmsPageProps) {
  const context = useNavContext();
  const c = useController(() => new SmsController(signInEnv(context), { phone, purpose, openId, mode }, routes(context)));
  const boxes = useRef<(HTMLInputElement | null)[]>([]);

  useEffect(() => {
    boxes.current[0]?.focus();
    // A WebView paused in the background comes back with the right time left.
    const onVisible = () => {
      if (document.visibilityState === 'visible') c.tick();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => document.removeEventListener('visibilitychange', onVisible);
  }, [c]);

  // Clamped to the existing boxes: with four of them, moving on from the last asks for index 4 and
  // stays on 3.
  const focusBox = (i: number) => boxes.current[Math.max(0, Math.min(CODE_LENGTH - 1, i))]?.focus();

  const onBoxInput = (i: number, el: HTMLInputElement) => {
    // Without a known caret position, the end of the text is assumed.
    const edit = c.edit(i, el.value, el.selectionStart ?? el.value.length);
    if (el.value !== edit.text) {
      // Written straight to the element, because a refused edit can leave c.texts as it was. With
      // 21 typed and 1 kept, the box must show 1 again.
      el.value = edit.text;
      // Assigning value moves the caret, so it is put back, but only in the box being typed in.
      if (document.activeElement === el) el.setSelectionRange(edit.caret, edit.caret);
    }
    if (edit.move === 'next') focusBox(i + 1);
    else if (edit.move === 'previous') focusBox(i - 1);
  };

  return (
    <>
      <QUVPreferredSize title="" />
      <SignInBody>
        <SignInHeading text="手机号验证" />
        <div class="sign-in-note sign-in-sub" style={{ fontSize: spPx(24) }}>
          已发送至{phone}
        </div>
        <div class="sms-boxes" role="group" aria-label="验证码">
          {Array.from({ length: CODE_LENGTH }, (_, i) => (
            <input
              key={i}
              ref={(el) => {
                // Holds null once a box is removed, hence the optional call in focusBox.
                boxes.current[i] = el;
              }}
              class="sms-box"
              style={i > 0 ? { marginLeft: '12px' } : undefined}
              type="text"
              inputMode="numeric"
              enterKeyHint="done"
              pattern="[0-9]*"
              autocomplete={i === 0 ? 'one-time-code' : 'off'}
              aria-label={`验证码第${i + 1}位`}
              value={c.texts[i]}
              onInput={(e) => onBoxInput(i, e.currentTarget)}
              onPaste={(e) => {
                const text = e.clipboardData?.getData('text') ?? '';
                // Text that fill does not take is left to the browser's own paste, which then
                // arrives through onInput.
                if (c.fill(text)) e.preventDefault();
              }}
              onKeyDown={(e) => {
                if (e.key === 'Backspace' && e.currentTarget.value === '' && i > 0) {
                  // Keeps this same key press from deleting the digit in the box that is about to
                  // get the focus.
                  e.preventDefault();
                  focusBox(i - 1);
                }
              }}
            />
          ))}
        </div>
        <TouchCallBack class="sms-resend tk-hit" label={c.resendText} onTap={() => c.resend()}>
          <span style={{ fontSize: spPx(26) }}>
            {c.resendText}
          </span>
        </TouchCallBack>
      </SignInBody>
    </>
  );
}
