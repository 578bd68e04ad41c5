// Apart from the detail model, so that the status table (on every order list) names the
// detail's sections without the detail's decoding.

/** The kinds of order detail items; told apart by identity only. */
export class OrderViewType {
  static readonly type_order_head = new OrderViewType('type_order_head');
  static readonly type_bill_code = new OrderViewType('type_bill_code');
  static readonly type_action_info = new OrderViewType('type_action_info');
  static readonly type_contact_info = new OrderViewType('type_contact_info');
  static readonly type_travel_info = new OrderViewType('type_travel_info');
  static readonly type_order_info = new OrderViewType('type_order_info');
  static readonly type_pay_info = new OrderViewType('type_pay_info');
  static readonly type_refund_info = new OrderViewType('type_refund_info');

  private constructor(readonly name: string) {}

  toString(): string {
    return this.name;
  }
}
