/*
 * Lays out the refund request form: a reason field with a counter, the amount, the way the money
 * goes back, a note and the submit button. The page keeps no state of its own; the controller
 * holds the reason, the count and whether submitting is allowed, and the page passes typing and
 * the button press on to it. What the controller needs from the screen, namely the busy dialog,
 * the toast and closing, is handed over as callbacks.
 */
import { useController } from '../../base/use_controller';
import { BottomBar } from '../../common/bottom_bar';
import { MyRaisedButton8, DISABLED_GREEN } from '../../common/my_raised_button';
import { QUVPreferredSize } from '../../common/quv_preferred_size';
import { showToast2 } from '../../common/toast';
import { showLoadingDialog } from '../../ui/quv_dialog';
import { spPx } from '../../config/config';
import { useNavContext } from '../../toolkit/navigator';
import { ApplyMoneyReasonController, REASON_MAX } from '../viewmodel/apply_money_reason_controller';
import type { PayInfo } from '../models/order_detail_model';
import { closeScreen } from '../../base/request_outcome';
import { LimitedTextField } from '../../toolkit/limited_text_field';
import { refundMethodText, refundNoteText } from '../models/refund_method';
import * as Lang from '../../common/utils2';
import './order_pages.css';
import './order_forms.css';

/** "申请退款": a reason of 5 to 200 signs; the refund goes back the way the order was paid. */
export function ApplyMoneyReasonPage({ orderId: rawId, payInfo }: { orderId: string | number; payInfo?: PayInfo }) {
  const context = useNavContext();
  // The order id may come as a number or a string and is turned into text here, since the
  // controller sends it as a form field. The callbacks use this screen's navigation context, so
  // the dialog opens over it and close acts on this screen.
  const c = useController(
    () => new ApplyMoneyReasonController(Lang.toString2(rawId), { showBusy: () => showLoadingDialog(context, 'submitting'), toast: showToast2, close: () => closeScreen(context) }),
  );
  const count = c.count;

  // payInfo may be missing: the amount then shrinks to "￥" alone, while method and note are both
  // worked out from the same payInfo and so agree. The counter writes its limit of 200 as plain
  // text, whereas the field cuts at REASON_MAX, so the two must be changed together.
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
            value={c.reason}
            maxSigns={REASON_MAX}
            hint="请输入退款原因..."
            fontSize={spPx(28)}
            onChange={(t) => c.setReason(t)}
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
        <MyRaisedButton8 text="提交" enabled={c.canSubmit} disabledColors={[DISABLED_GREEN, DISABLED_GREEN]} onPressed={() => c.submit()} />
      </BottomBar>
    </div>
  );
}
