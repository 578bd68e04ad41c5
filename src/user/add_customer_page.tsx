/*
 * Draws a title bar and a fixed five-row form in which the name and the phone number can be typed.
 * Each input is controlled: onInput stores the text in state, and the next render passes it back
 * as the value. Those two rows are label elements, so a tap on the caption focuses the field; the
 * other three hold a caption alone and are plain divs.
 */
import { useState } from 'preact/hooks';
import { QUVPreferredSize } from '../common/quv_preferred_size';
import { spPx } from '../config/config';
import './add_customer_page.css';

/**
 * The add-traveller form: labels and two text fields. The typed text stays in the form
 * only; nothing is kept or sent, and the way out is the back control.
 */
export function AddCustomerPage() {
  // Starts as an empty string, not undefined, so the input is controlled from the first render and
  // shows its placeholder.
  const [name, setName] = useState('');
  const [mobile, setMobile] = useState('');
  // Set once on the form's wrapper, from which the captions inherit it.
  const fontSize = spPx(28);
  return (
    <div class="add-customer-page">
      <QUVPreferredSize title="添加常用旅客" elevation={0.5} />
      <div class="add-customer-form" style={{ fontSize }}>
        <label class="add-customer-row">
          <span class="add-customer-label">姓名</span>
          <input
            class="add-customer-input"
            type="text"
            placeholder="请填写您的真实姓名"
            value={name}
            onInput={(e) => setName(e.currentTarget.value)}
          />
        </label>
        <div class="add-customer-row">
          <span class="add-customer-label">性别</span>
        </div>
        <label class="add-customer-row">
          <span class="add-customer-label">手机号</span>
          <input
            class="add-customer-input"
            type="text"
            placeholder="请填写11位手机号"
            value={mobile}
            onInput={(e) => setMobile(e.currentTarget.value)}
          />
        </label>
        <div class="add-customer-row">
          <span class="add-customer-label">证件类型</span>
        </div>
        <div class="add-customer-row">
          <span class="add-customer-label">出生日期</span>
        </div>
      </div>
    </div>
  );
}
