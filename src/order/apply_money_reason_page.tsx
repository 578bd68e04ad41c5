/*
 * Shows the refund form for one order and files the application. The typed reason is held in
 * component state, and its sign count drives both the counter and the submit button. Submitting
 * opens a dialog, sends the request under a time limit and then branches on the outcome: success
 * notifies the order listeners and closes the screen, while a failure shows a toast and keeps the
 * form. A reply that misses the limit is still followed in the background.
 */
import { useRef, useState } from 'preact/hooks';
import { methodChannel } from '../bridge/channels';
import { BottomBar } from '../common/bottom_bar';
import { MyRaisedButton8, DISABLED_GREEN } from '../common/my_raised_button';
import { QUVPreferredSize } from '../common/quv_preferred_size';
import { Lang } from '../common/utils2';
import { showDialogKit, showToast2 } from '../common/xelu_ui_kit';
import { spPx } from '../config/config';
import { serviceUrl } from '../config/service_url';
import { postRequestWithStatus } from '../services/business_request';
import { useNavContext } from '../toolkit/navigator';
import { OrderCenter, OrderCenterEnum } from './center/order_center';
import type { PayInfo } from './models/order_detail_model';
import { OrderStatus } from './models/order_status';
import { actionCode, actionTimeouts, closeScreen, withTimeout } from '../base/request_outcome';
import { LimitedTextField, signCount } from '../toolkit/limited_text_field';
import { refundMethodText, refundNoteText } from './refund_method';
import './order_pages.css';

/**
 * The counter's text spells out 5 and 200 itself, so a change to either limit has to be made there
 * too.
 */
export const REASON_MIN = 5;
export const REASON_MAX = 200;

/** "申请退款": a reason of 5 to 200 signs; the refund goes back the way the order was paid. */
export function ApplyMoneyReasonPage({ orderId: rawId, payInfo }: { orderId: string | number; payInfo?: PayInfo }) {
  const context = useNavContext();
  const orderId = Lang.toString2(rawId);
  const [reason, setReason] = useState('');
  // A ref, not state: a write is visible to the next tap at once, without waiting for a render.
  const submitting = useRef(false);
  // Derived from the reason on each render, so counter and button cannot disagree: 4 signs leave
  // the button disabled, the fifth enables it.
  const count = signCount(reason);

  const submit = async () => {
    // The "提交中" dialog can be tapped away; a second tap must not send twice.
    if (submitting.current) return;
    // Set before the first await, so no other tap can run between the check above and this line.
    submitting.current = true;
    const dialog = showDialogKit(context);
    // Shared by the timely and the late success. The listeners are told before the screen closes.
    const filed = () => {
      OrderCenter.notifyAll(OrderCenterEnum.order_detail_refresh, OrderStatus.waitConsume);
      closeScreen(context);
    };
    try {
      const params = { order_id: orderId, refund_reason: reason };
      // The result is either late, with the request still running in pending, or on time, with the
      // reply in value; late must be checked before value is read.
      const answer = await withTimeout(postRequestWithStatus(serviceUrl('getApplyRefund'), params), actionTimeouts.requestMs);
      dialog.close();
      if (answer.late) {
        showToast2('请求失败');
        // A late success still counts (a second application is refused by the service), but
        // quietly: no host notice contradicting "请求失败"; the detail shows the new status.
        void answer.pending.then((late) => {
          // The finally block has already released the guard by now, so the form may be in use
          // again. A late failure adds no second toast.
          if (actionCode(late) === '0') filed();
        });
        return;
      }
      // Three outcomes: the string '0' is success, no code at all reads as a failed request, and
      // any other code is an application that was answered but not accepted.
      const code = actionCode(answer.value);
      if (code === '0') {
        filed();
        methodChannel.fireAndForget('do_toast_refund');
      } else if (code === undefined) showToast2('请求失败');
      // The screen stays with the reason typed, so the user can send it again.
      else showToast2('提交失败');
    } finally {
      // Needed when the awaited request throws before the first close. On the other paths this is
      // a second close, so closing has to stay harmless when repeated.
      dialog.close();
      submitting.current = false;
    }
  };

  return (
    <div class="od-screen" data-testid="apply-refund">
      <QUVPreferredSize title="申请退款" elevation={0.5} />
      <div class="od-scroll oc-form">
        <div class="ar-heading" style={{ fontSize: spPx(28) }}>
          <img src="images/icon_order_reason.png" alt="" />
          退款原因
        </div>
        <div class="oc-text-box">
          <LimitedTextField
            value={reason}
            maxSigns={REASON_MAX}
            hint="请输入退款原因..."
            fontSize={spPx(28)}
            onChange={setReason}
          />
          <span class="oc-counter" data-testid="reason-counter" style={{ fontSize: spPx(24) }}>
            {'限5-200个字，' + count + '/200'}
          </span>
        </div>
        <div class="ar-line" style={{ fontSize: spPx(28) }}>
          <span class="ar-line-left">
            <img src="images/icon_order_money.png" alt="" />
            退款金额
          </span>
          <span data-testid="refund-money">{'￥' + Lang.toString2(payInfo?.total_money)}</span>
        </div>
        <div class="ar-line" style={{ fontSize: spPx(28) }}>
          <span class="ar-line-left">
            <img src="images/icon_order_refund_method.png" alt="" />
            退款方式
          </span>
          <span data-testid="refund-method">{refundMethodText(payInfo)}</span>
        </div>
        <div class="ar-note">
          <div class="ar-line-left" style={{ fontSize: spPx(28) }}>
            <img src="images/icon_order_refund_method.png" alt="" style={{ width: '16px', height: '16px', marginRight: '8px' }} />
            退款说明
          </div>
          <div class="ar-note-text" data-testid="refund-note" style={{ fontSize: spPx(24) }}>
            {refundNoteText(payInfo)}
          </div>
        </div>
      </div>
      <BottomBar class="oc-submit" gap={15}>
        <MyRaisedButton8 text="提交" enabled={count >= REASON_MIN} disabledColors={[DISABLED_GREEN, DISABLED_GREEN]} onPressed={submit} />
      </BottomBar>
    </div>
  );
}
