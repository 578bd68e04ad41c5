/*
 * Draws the traveller form from the values and errors held by AddCustomerController and sends
 * every input back to it. Dialogs, toasts, the host's date picker and the closing are handed to
 * the controller as functions, so it works without a navigation context. The picked date takes a
 * way of its own: the page fires a call to the host, and the answer arrives later through
 * useHostEvents. After a save, the page asks the controller for the first problem and moves the
 * focus there.
 */
import type { ComponentChildren } from 'preact';
import { useId } from 'preact/hooks';
import { closeScreen } from '../../base/request_outcome';
import { useController } from '../../base/use_controller';
import { methodChannel } from '../../bridge/channels';
import { useHostEvents } from '../../bridge/use_host_events';
import { BottomBar } from '../../common/bottom_bar';
import { MyRaisedButton8 } from '../../common/my_raised_button';
import { QUVPreferredSize } from '../../common/quv_preferred_size';
import { tapHandler } from '../../common/run_tap';
import { type TapAction } from '../../common/tap_guard';
import { showToast2 } from '../../common/toast';
import { spPx } from '../../config/config';
import { useNavContext } from '../../toolkit/navigator';
import { showChoiceDialog, showConfirmDialog } from '../../ui/choice_dialogs';
import { showLoadingDialog } from '../../ui/quv_dialog';
import type { Customer2Data } from '../models/customer2_model';
import { AddCustomerController } from '../viewmodel/add_customer_controller';
import { type CustomerField } from '../viewmodel/customer_form_checks';
import './add_customer_page.css';

const DELETE_RED = '#e53935';

export interface AddCustomerPageProps {
  /** The traveller to change; none adds a new one. */
  record?: Customer2Data;
  /** After a save or a delete went through, before the form closes. */
  onChanged?: () => void;
}

/** One row: the label, its control, and under them the field's problem when one is shown. */
function Row({ label, labelFor, error, errorId, children }: { label: string; labelFor?: string; error?: string; errorId: string; children: ComponentChildren }) {
  // With labelFor, a real label names the input. Without it the text is hidden from screen
  // readers, because the control inside names itself through aria-label and would otherwise be
  // read twice. The element with errorId exists just while there is an error, so a control may
  // point to it only then.
  return (
    <div class="add-customer-field">
      <div class="add-customer-row">
        {labelFor ? (
          <label class="add-customer-label" for={labelFor}>
            {label}
          </label>
        ) : (
          <span class="add-customer-label" aria-hidden="true">
            {label}
          </span>
        )}
        {children}
      </div>
      {error ? (
        <div id={errorId} class="add-customer-error" role="alert">
          {error}
        </div>
      ) : null}
    </div>
  );
}

/** A row whose value opens a choice: the chosen text, or the hint in grey, and an arrow. */
function PickerRow({ id, label, value, hint, error, errorId, onTap }: { id: string; label: string; value: string; hint: string; error?: string; errorId: string; onTap: TapAction }) {
  // The button's name joins the label and what is shown. An empty birth date gives "出生日期 请选择出生日期",
  // a chosen one "出生日期 2000-01-01". An empty text counts as nothing chosen, so the hint takes its
  // place.
  return (
    <Row label={label} error={error} errorId={errorId}>
      <button
        id={id}
        type="button"
        class="add-customer-picker"
        aria-label={`${label} ${value || hint}`}
        aria-invalid={error ? 'true' : undefined}
        aria-describedby={error ? errorId : undefined}
        onClick={tapHandler(onTap)}
      >
        <span class={value ? undefined : 'add-customer-hint'}>{value || hint}</span>
        <img src="images/icon_arrow_right.png" alt="" />
      </button>
    </Row>
  );
}

/**
 * "添加常用旅客", or the same form filled in with a kept traveller: name, sex (chosen here),
 * mobile, document type (from the service), document number and birth date (the host's date
 * picker). "保存" sends it; a kept traveller can also be deleted from the title bar.
 */
export function AddCustomerPage({ record, onChanged }: AddCustomerPageProps) {
  const context = useNavContext();
  const base = useId();
  const c = useController(
    () =>
      new AddCustomerController(
        {
          showBusy: () => showLoadingDialog(context),
          toast: showToast2,
          // The current type is passed along so that the dialog can mark it among the options.
          chooseCardType: (types, current) => showChoiceDialog(context, { title: '证件类型', options: types, selected: current }),
          // A traveller with an empty name gets the general question, which avoids a pair of empty
          // quotation marks.
          confirmDelete: (name) => showConfirmDialog(context, { message: name ? `确定删除旅客“${name}”吗？` : '确定删除该旅客吗？', confirmText: '删除', danger: true }),
          // Nothing is awaited here and no date comes back from this call; the controller receives
          // it in onHostEvent.
          openDatePicker: () => methodChannel.fireAndForget('openDateDialog'),
          finished: () => {
            onChanged?.();
            closeScreen(context);
          },
        },
        record,
      ),
  );
  // Events are passed on unfiltered, so picking out the date is the controller's task.
  useHostEvents((event) => c.onHostEvent(event));

  // The prefix from useId keeps the ids apart when another form is in the document at the same
  // time. For the document number they end in "-idcard" and "-idcard-error".
  const id = (f: CustomerField) => `${base}-${f}`;
  const errorId = (f: CustomerField) => `${base}-${f}-error`;
  // Without a problem this is an empty object, so both attributes are absent and aria-describedby
  // never points to an element that is not drawn.
  const invalid = (f: CustomerField) => (c.errors[f] ? { 'aria-invalid': 'true' as const, 'aria-describedby': errorId(f) } : {});
  // The controller writes a number in capitals: the field shows what it kept.
  const setKept = (f: CustomerField) => (e: { currentTarget: HTMLInputElement }) => {
    const el = e.currentTarget;
    // The controller must take the text before the comparison, because c.values then holds what it
    // made of it. A typed "018x" is kept as "018X" and written back. Writing to the element
    // directly means the field does not depend on a new render, which may not come if the kept
    // value did not change.
    c.set(f, el.value);
    if (el.value !== c.values[f]) el.value = c.values[f];
  };
  const save = async () => {
    // The problems are known once the save has run its checks, so firstProblem is read after the
    // await.
    await c.save();
    // The first field that needs something gets the focus, so the user lands on it.
    const first = c.firstProblem;
    // No element carries the plain id of "sex", which is just the shared name of the two radios,
    // so the focus goes to the first of them, "男". The optional call covers a field that is no
    // longer in the document.
    if (first) document.getElementById(first === 'sex' ? `${id('sex')}-男` : id(first))?.focus();
  };
  const v = c.values;
  const font = { fontSize: spPx(28) };
  // The title bar's callback is always the delete, but its text is given only while a kept
  // traveller is edited. The mobile has no maxLength on purpose: twelve digits stay visible and
  // are reported instead of being cut without a word. The document number is the one input that
  // uses setKept, since its text may come back changed. The radios share a name, so the browser
  // treats them as one group.
  return (
    <div class="add-customer-page">
      <QUVPreferredSize
        title={c.isEditing ? '编辑常用旅客' : '添加常用旅客'}
        elevation={0.5}
        rightText={c.isEditing ? '删除' : undefined}
        rightTextColor={DELETE_RED}
        callback={() => c.remove()}
      />
      <div class="add-customer-form" style={font}>
        <Row label="姓名" labelFor={id('linkman')} error={c.errors.linkman} errorId={errorId('linkman')}>
          <input
            id={id('linkman')}
            class="add-customer-input"
            type="text"
            autocomplete="name"
            placeholder="请填写您的真实姓名"
            value={v.linkman}
            onInput={(e) => c.set('linkman', e.currentTarget.value)}
            {...invalid('linkman')}
          />
        </Row>
        <Row label="性别" error={c.errors.sex} errorId={errorId('sex')}>
          <div class="add-customer-sexes" role="radiogroup" aria-label="性别" {...invalid('sex')}>
            {(['男', '女'] as const).map((s) => (
              <label key={s} class="add-customer-sex">
                <input id={`${id('sex')}-${s}`} type="radio" name={id('sex')} value={s} checked={v.sex === s} onChange={() => c.set('sex', s)} />
                <span>{s}</span>
              </label>
            ))}
          </div>
        </Row>
        <Row label="手机号" labelFor={id('mobile')} error={c.errors.mobile} errorId={errorId('mobile')}>
          <input
            id={id('mobile')}
            class="add-customer-input"
            type="tel"
            inputMode="numeric"
            autocomplete="tel"
            placeholder="请填写11位手机号"
            value={v.mobile}
            onInput={(e) => c.set('mobile', e.currentTarget.value)}
            {...invalid('mobile')}
          />
        </Row>
        <PickerRow id={id('cardtype')} label="证件类型" value={v.cardtype} hint="请选择证件类型" error={c.errors.cardtype} errorId={errorId('cardtype')} onTap={() => c.chooseCardType()} />
        <Row label="证件号码" labelFor={id('idcard')} error={c.errors.idcard} errorId={errorId('idcard')}>
          <input
            id={id('idcard')}
            class="add-customer-input"
            type="text"
            autocomplete="off"
            autocapitalize="characters"
            spellcheck={false}
            placeholder="请填写证件号码"
            value={v.idcard}
            onInput={setKept('idcard')}
            {...invalid('idcard')}
          />
        </Row>
        <PickerRow id={id('birth')} label="出生日期" value={v.birth} hint="请选择出生日期" error={c.errors.birth} errorId={errorId('birth')} onTap={() => c.openDatePicker()} />
      </div>
      <BottomBar class="add-customer-submit" gap={15}>
        <MyRaisedButton8 text="保存" onPressed={save} />
      </BottomBar>
    </div>
  );
}
