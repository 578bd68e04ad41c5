import { MyRaisedButton2, MyRaisedButton6 } from '../../common/my_raised_button';
import type { TapAction } from '../../common/tap_guard';
import type { OrderButton, OrderButtonLook } from '../models/order_status';

const OUTLINE_COLOURS: Record<Exclude<OrderButtonLook, 'pay_gradient'>, { text: string; border: string }> = {
  outlined_neutral: { text: 'var(--color-text)', border: 'var(--color-text-grey)' },
  outlined_green: { text: 'var(--color-primary)', border: 'var(--color-primary)' },
};

/**
 * One order action's button, drawn the same on a list row and on the detail's bar. The
 * action's promise goes to the tap handling, so the button acts once per gesture.
 */
export function OrderActionButton({ button, onPressed }: { button: OrderButton; onPressed?: TapAction }) {
  if (button.look === 'pay_gradient') return <MyRaisedButton6 onPressed={onPressed} />;
  const colours = OUTLINE_COLOURS[button.look];
  return <MyRaisedButton2 text={button.text} textColor={colours.text} borderColor={colours.border} onPressed={onPressed} />;
}
