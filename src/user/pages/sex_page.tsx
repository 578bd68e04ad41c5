/*
 * Asks for gender and birth date during sign-in, keeping the answers in SexController and not in
 * the page. A gender button writes through setGender and is drawn as chosen from c.gender. The
 * date row asks for the picker through openDatePicker, while host events go to onEvent. The bottom
 * button calls next, and the controller has the routes it needs to go on.
 */
import { useController } from '../../base/use_controller';
import { useCallback } from 'preact/hooks';
import { useHostEvents } from '../../bridge/use_host_events';
import { MyRaisedButton } from '../../common/my_raised_button';
import { QUVPreferredSize } from '../../common/quv_preferred_size';
import { TouchCallBack } from '../../common/touch_callback';
import { DateUtils2 } from '../../common/date_utils2';
import { spPx } from '../../config/config';
import { useBackGuard, useNavContext } from '../../toolkit/navigator';
import type { SignInRoutes } from '../viewmodel/sign_in_nav';
import { SexController } from '../viewmodel/sex_controller';
import { signInEnv } from './sign_in_runtime';
import { SignInBody, SignInHeading } from '../cell/sign_in_widgets';

/**
 * Keeps no state of its own: a tap reports value through onPick, and aria-pressed tells a screen
 * reader what the class shows to the eye.
 */
function GenderChoice({ value, text, chosen, onPick }: { value: number; text: string; chosen: boolean; onPick: (v: number) => void }) {
  return (
    <button type="button" class={chosen ? 'sex-choice sex-chosen' : 'sex-choice'} aria-pressed={chosen} style={{ fontSize: spPx(36) }} onClick={() => onPick(value)}>
      {text}
    </button>
  );
}

/** Onboarding: gender and birth date (the host's date picker); no way back. */
export function SexPage({ routes }: { routes: SignInRoutes }) {
  const context = useNavContext();
  const c = useController(() => new SexController(signInEnv(context), routes(context)));
  useHostEvents((event) => c.onEvent(event));
  useBackGuard(useCallback(() => false, []));
  // Until a date is picked, the row shows the current date in grey and the button is pale. Only
  // the colours depend on this flag: a tap reaches c.next() either way, so the controller has to
  // deal with an undefined birthdate.
  const chosen = c.birthdate !== undefined;
  return (
    <>
      <QUVPreferredSize title="" leading={false} />
      <SignInBody>
        <SignInHeading text="你的性别?" />
        <div class="sex-choices" role="group" aria-label="性别">
          <GenderChoice value={1} text="男" chosen={c.gender === 1} onPick={(g) => c.setGender(g)} />
          <GenderChoice value={2} text="女" chosen={c.gender === 2} onPick={(g) => c.setGender(g)} />
        </div>
        <SignInHeading text="你的出生日期?" />
        <TouchCallBack class="sex-date" label={`出生日期 ${c.birthdate ?? DateUtils2.getCurrentDate()}`} onTap={() => c.openDatePicker()}>
          <span style={{ fontSize: spPx(32), color: chosen ? undefined : '#999999' }}>{c.birthdate ?? DateUtils2.getCurrentDate()}</span>
        </TouchCallBack>
        <div class="sex-divider" />
        <div class="sign-in-action">
          <MyRaisedButton text="下一步" color={chosen ? '#16B13A' : '#95D695'} onPressed={() => c.next()} />
        </div>
      </SignInBody>
    </>
  );
}
