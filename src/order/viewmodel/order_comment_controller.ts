import { BusyAction } from '../../base/busy_action';
import { ScreenController } from '../../base/screen_controller';
import { methodChannel } from '../../bridge/channels';
import { isSafePhotoName } from '../../toolkit/safe_url';
import { debugLog } from '../../log/debug_log';
import { serviceUrl } from '../../config/service_url';
import { postRequest } from '../../services/business_request';
import type { Params } from '../../services/net_request';
import type { DialogHandle } from '../../toolkit/navigator_controller';
import { OrderCenter, OrderCenterEnum } from '../center/order_center';
import { ORDER_ACTIONS } from '../models/order_status';
import * as Lang from '../../common/utils2';

export const MAX_PHOTOS = 9;

/** The text alternative of the i-th star: "1星" … "5星". */
export function starLabel(i: number): string {
  return `${i}星`;
}

/** Name of a picked photo's tile, counting from 1: "照片1". */
export function photoLabel(i: number): string {
  return `照片${i + 1}`;
}
export const TEXT_MAX = 200;

/** A text of n spaces. */
export function times(n: number): string {
  return ' '.repeat(Math.max(0, n));
}

/** Adds the photos under "photo_list[]" plus i spaces: the service reads them as one list. */
export function getPhotos(params: Params, photos: readonly string[]): Params {
  photos.forEach((name, i) => {
    params['photo_list[]' + times(i)] = name;
  });
  return params;
}

/** The submit form, in the order the service expects. */
export function commentParams(orderId: string, photos: readonly string[], content: string, level: number, productId: string): Params {
  const params: Params = { order_id: orderId };
  getPhotos(params, photos);
  params['content'] = content;
  params['level'] = String(level);
  params['product_id'] = productId;
  return params;
}

/**
 * Of the host's answer, the names still allowed; anything that is not a list adds nothing.
 * A name is joined to the image base URL and sent to the API as it is, so one that could
 * leave that folder (a ".." segment, a scheme, a leading "/") is refused.
 */
export function acceptPhotos(current: readonly string[], answer: unknown): string[] {
  if (!Array.isArray(answer)) return [...current];
  const room = Math.max(0, MAX_PHOTOS - current.length);
  const names = answer.map((n) => Lang.toString2(n)).filter((n) => {
    if (n === '') return false;
    if (isSafePhotoName(n)) return true;
    console.log(`get_photos: refused ${JSON.stringify(n.slice(0, 120))}`);
    return false;
  });
  return [...current, ...names.slice(0, room)];
}

export interface OrderCommentHost {
  showBusy(): DialogHandle;
  toast(text: string): void;
  /** Closes this screen, back to the order detail. */
  close(): void;
}

/** "我要点评": the stars, the text, the photos picked through the host, and the submission. */
export class OrderCommentController extends ScreenController {
  level = 3;
  text = '';
  photos: string[] = [];
  private readonly sending: BusyAction;

  constructor(
    private readonly orderId: string,
    private readonly productId: string,
    private readonly host: OrderCommentHost,
  ) {
    super();
    this.sending = new BusyAction(this, host);
  }

  setLevel(level: number): void {
    this.level = level;
    this.changed();
  }

  setText(text: string): void {
    this.text = text;
    this.changed();
  }

  removePhoto(i: number): void {
    this.photos = this.photos.filter((_, j) => j !== i);
    this.changed();
  }

  async _getImage(): Promise<void> {
    let answer: unknown;
    try {
      answer = await methodChannel.invokeMethod('get_photos', MAX_PHOTOS - this.photos.length, { signal: this.signal });
    } catch (e) {
      debugLog(`get_photos failed: ${(e as Error)?.message ?? String(e)}`);
      return;
    }
    debugLog('images.size ' + (Array.isArray(answer) ? answer.length : 0));
    // Against the photos as they are now: some may have been removed while the host picked.
    this.photos = acceptPhotos(this.photos, answer);
    this.changed();
  }

  /** A second tap while it is sent sends nothing; stars, text and photos stay after a failure. */
  submit(): Promise<void> {
    const params = commentParams(this.orderId, this.photos, this.text, this.level, this.productId);
    return this.sending.submit({
      send: (signal) => postRequest(serviceUrl('getOrderComment'), params, signal),
      log: (body) => debugLog(body ?? 'null'),
      refusalText: () => '请求失败',
      succeeded: (_json, step) => {
        step.closeDialog();
        this.host.toast('评价成功');
        this.reviewed();
      },
      // A late success still counts (a second review is refused by the service), but
      // quietly: no "评价成功" after the deadline's toast; the detail follows the new status.
      lateSuccess: () => this.reviewed(),
    });
  }

  private reviewed(): void {
    OrderCenter.notifyAll(OrderCenterEnum.order_detail_refresh, ORDER_ACTIONS.do_comment.reports);
    this.host.close();
  }
}
