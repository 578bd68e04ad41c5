import type { ComponentChildren } from 'preact';
import { useEffect, useId, useRef, useState } from 'preact/hooks';
import { methodChannel } from '../../bridge/channels';
import { MyRaisedButton } from '../../common/my_raised_button';
import { tapHandler } from '../../common/run_tap';
import { spPx } from '../../config/config';
import type { PhoneEntryController } from '../viewmodel/phone_entry_controller';
import { PHONE_MAX } from '../viewmodel/validators';
import './sign_in.css';

/** How much of the layout viewport the on-screen keyboard covers (visual viewport), 0 without one. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const update = () => setInset(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    update();
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

/** A sign-in screen below its title bar: the body scrolls, the bottom block stays above the keyboard. */
export function SignInBody({ children, bottom }: { children: ComponentChildren; bottom?: ComponentChildren }) {
  const inset = useKeyboardInset();
  return (
    <div class="sign-in-page" style={inset > 0 ? { paddingBottom: `${inset}px` } : undefined}>
      <div class="sign-in-body">{children}</div>
      {bottom ? <div class="sign-in-bottom">{bottom}</div> : null}
    </div>
  );
}

/**
 * The form around a sign-in screen's fields: Enter in a field submits through the screen's own
 * handler, and the browser never submits natively (a password must never reach a URL).
 */
export function SignInForm({ onSubmit, children }: { onSubmit: () => void; children: ComponentChildren }) {
  return (
    <form
      class="sign-in-form"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit();
      }}
    >
      {children}
    </form>
  );
}

export function SignInHeading({ text }: { text: string }) {
  return (
    <h2 class="sign-in-heading" style={{ fontSize: spPx(48) }}>
      {text}
    </h2>
  );
}

/** The phone number row: phone keyboard, at most 11 signs, the clear control at its end. */
export function PhoneRow({ value, onInput, onClear, autoFocus = true }: { value: string; onInput: (t: string) => string; onClear: () => void; autoFocus?: boolean }) {
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (autoFocus) input.current?.focus();
  }, [autoFocus]);
  return (
    <div class="sign-in-row sign-in-underline">
      <input
        ref={input}
        class="sign-in-input"
        type="tel"
        inputMode="tel"
        autocomplete="tel"
        name="phone"
        aria-label="手机号"
        placeholder="请输入手机号"
        maxLength={PHONE_MAX}
        value={value}
        style={{ fontSize: spPx(32) }}
        onInput={(e) => {
          const el = e.currentTarget;
          const kept = onInput(el.value);
          if (el.value !== kept) el.value = kept;
        }}
      />
      {value !== '' ? (
        <button
          type="button"
          class="sign-in-icon-button"
          aria-label="清除"
          onClick={() => {
            onClear();
            input.current?.focus();
          }}
        >
          <img src="images/icon_clear.png" alt="" width={18} height={18} />
        </button>
      ) : (
        <span class="sign-in-icon-space" />
      )}
    </div>
  );
}

/** A password input with its eye toggle; a real password field for password managers. */
export function PasswordField(props: {
  value: string;
  visible: boolean;
  onInput: (t: string) => void;
  onToggle: () => void;
  placeholder: string;
  autocomplete: 'current-password' | 'new-password';
  error?: string;
  onFocus?: () => void;
}) {
  // Screens of the same kind may lie on top of each other: ids are made per field.
  const id = useId();
  return (
    <div class="sign-in-field">
      <div class="sign-in-row sign-in-underline">
        <input
          id={id}
          class="sign-in-input"
          type={(props.visible ? 'text' : 'password') as 'text'}
          name="password"
          autocomplete={props.autocomplete}
          autocapitalize="off"
          spellcheck={false}
          aria-label="密码"
          aria-invalid={props.error ? 'true' : undefined}
          aria-describedby={props.error ? `${id}-error` : undefined}
          placeholder={props.placeholder}
          value={props.value}
          style={{ fontSize: spPx(32) }}
          onInput={(e) => props.onInput(e.currentTarget.value)}
          onFocus={props.onFocus}
        />
        <button type="button" class="sign-in-icon-button" aria-label={props.visible ? '隐藏密码' : '显示密码'} aria-pressed={props.visible} onClick={props.onToggle}>
          <img src={props.visible ? 'images/icon_eye_open.png' : 'images/icon_eye_closed.png'} alt="" width={20} height={20} />
        </button>
      </div>
      {props.error ? (
        <div id={`${id}-error`} class="sign-in-error" role="alert">
          {props.error}
        </div>
      ) : null}
    </div>
  );
}

function DocLink({ text, method }: { text: string; method: string }) {
  return (
    <button type="button" class="sign-in-link" onClick={tapHandler(() => methodChannel.fireAndForget(method))}>
      {text}
    </button>
  );
}

/** The agreement check box and the three agreement links. */
export function ConsentBlock({ agreed, onToggle, firstLink }: { agreed: boolean; onToggle: () => void; firstLink: string }) {
  const id = useId();
  return (
    <div class="sign-in-consent" style={{ fontSize: spPx(24) }}>
      {/* The label around the box answers to taps around it; a tap on a label toggles its box. */}
      <label class="sign-in-check-hit tk-hit">
        <input type="checkbox" class="sign-in-check" id={id} checked={agreed} onChange={onToggle} aria-label="同意用户协议" />
      </label>
      <div class="sign-in-consent-text">
        <div>
          <label for={id}>您已阅读并同意</label>
          <DocLink text={firstLink} method="web_url" />
        </div>
        <div>
          <DocLink text="社区规范" method="web_url3" />、<DocLink text="用户隐私政策" method="web_url2" />
        </div>
      </div>
    </div>
  );
}

/** A phone number step: the number row, what the screen puts under it, and its one button. */
export function PhoneEntryForm({ c, action, children }: { c: PhoneEntryController; action: string; children?: ComponentChildren }) {
  return (
    <SignInForm onSubmit={() => void c.send()}>
      <PhoneRow value={c.text} onInput={(t) => c.setText(t)} onClear={() => c.clear()} />
      {children}
      <div class="sign-in-action">
        <MyRaisedButton text={action} enabled={c.canSend} onPressed={() => c.send()} />
      </div>
    </SignInForm>
  );
}
