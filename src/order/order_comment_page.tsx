import { useRef, useState } from 'preact/hooks';
import { methodChannel } from '../bridge/channels';
import { BottomBar } from '../common/bottom_bar';
import { MyRaisedButton8 } from '../common/my_raised_button';
import { QUVPreferredSize } from '../common/quv_preferred_size';
import { tapHandler } from '../common/touch_callback';
import { isSafePhotoName } from '../common/safe_url';
import { Lang, debugLog } from '../common/utils2';
import { showToast2 } from '../common/xelu_ui_kit';
import { spPx } from '../config/config';
import { imageBaseUrl, serviceUrl } from '../config/service_url';
import { postRequestWithStatus, type PostAnswer } from '../services/business_request';
import type { Params } from '../services/net_request';
import { useNavContext } from '../toolkit/navigator';
import { fadePush } from '../tools/tools';
import { GalleryPage } from '../ui/gallery_route';
import { showLoadingDialog } from '../ui/quv_dialog';
import { OrderCenter, OrderCenterEnum } from './center/order_center';
import { OrderStatus } from './models/order_status';
import { actionCode, actionTimeouts, closeScreen, withTimeout } from '../base/request_outcome';
import { LimitedTextField, signCount } from '../toolkit/limited_text_field';
import '../toolkit/toolkit.css';
import './order_pages.css';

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

export interface OrderCommentPageProps {
  /** Texts; a number that slipped through is sent in its text form. */
  orderId: string | number;
  /**
   * Left out, the title line is still drawn, with empty text.
   */
  title?: string;
  /**
   * Of unknown type because it is only shown: it goes through Lang.toString2 before it is joined
   * to the label.
   */
  suitName?: unknown;
  productId?: string | number;
}

/** "我要点评": stars, up to 200 signs and up to 9 photos picked through the host. */
export function OrderCommentPage({ orderId, title, suitName, productId }: OrderCommentPageProps) {
  const context = useNavContext();
  const [level, setLevel] = useState(3);
  const [text, setText] = useState('');
  const [photos, setPhotos] = useState<string[]>([]);
  const submitting = useRef(false);
  const tile = Math.max(0, (Lang.getW() - 96) / 4);

  const _buildStar = (i: number) => (
    <button
      key={i}
      type="button"
      class="oc-star tk-hit"
      data-testid={`star-${i}`}
      data-on={i <= level ? 'true' : 'false'}
      aria-pressed={i <= level}
      onClick={() => setLevel(i)}
    >
      <img src={i <= level ? 'images/star_on.png' : 'images/star_off.png'} alt={starLabel(i)} />
    </button>
  );

  const _getImage = async () => {
    let answer: unknown;
    try {
      answer = await methodChannel.invokeMethod('get_photos', MAX_PHOTOS - photos.length);
    } catch (e) {
      debugLog(`get_photos failed: ${(e as Error)?.message ?? String(e)}`);
      return;
    }
    debugLog('images.size ' + (Array.isArray(answer) ? answer.length : 0));
    // Against the photos as they are now: some may have been removed while the host picked.
    setPhotos((current) => acceptPhotos(current, answer));
  };

  const _doRequest = async (): Promise<PostAnswer> => {
    const params = commentParams(Lang.toString2(orderId), photos, text, level, Lang.toString2(productId));
    return postRequestWithStatus(serviceUrl('getOrderComment'), params);
  };

  const submit = async () => {
    if (submitting.current) return;
    submitting.current = true;
    const dialog = showLoadingDialog(context);
    const reviewed = () => {
      OrderCenter.notifyAll(OrderCenterEnum.order_detail_refresh, OrderStatus.commented);
      closeScreen(context);
    };
    try {
      const answer = await withTimeout(_doRequest(), actionTimeouts.requestMs);
      dialog.close();
      if (answer.late) {
        showToast2('请求失败');
        // A late success still counts (a second review is refused by the service), but
        // quietly: no "评价成功" after "请求失败"; the detail follows the new status.
        void answer.pending.then((late) => {
          debugLog(late?.body ?? 'null');
          if (actionCode(late) === '0') reviewed();
        });
        return;
      }
      debugLog(answer.value?.body ?? 'null');
      if (actionCode(answer.value) === '0') {
        showToast2('评价成功');
        reviewed();
      } else {
        // Stars, text and photos stay so the user can send again.
        showToast2('请求失败');
      }
    } finally {
      dialog.close();
      submitting.current = false;
    }
  };

  const tileStyle = { width: `${tile}px`, height: `${tile}px` };
  return (
    <div class="od-screen" data-testid="order-comment">
      <QUVPreferredSize title="我要点评" elevation={0.5} />
      <div class="od-scroll oc-form">
        <div class="oc-order">
          <div class="oc-order-title" style={{ fontSize: spPx(30) }}>
            {title ?? ''}
          </div>
          <div class="oc-order-suit" style={{ fontSize: spPx(26) }}>
            {'预定套餐: ' + Lang.toString2(suitName)}
          </div>
        </div>
        <div class="oc-rating" style={{ fontSize: spPx(28) }}>
          总体评分
          <div class="oc-stars">{[1, 2, 3, 4, 5].map(_buildStar)}</div>
        </div>
        <div class="oc-text-box">
          <LimitedTextField
            value={text}
            maxSigns={TEXT_MAX}
            hint="活动精彩吗？说说你的参与体验，分享给跟你有同样爱好的他们吧~"
            fontSize={spPx(28)}
            onChange={setText}
          />
          <span class="oc-counter" data-testid="comment-counter" style={{ fontSize: spPx(24) }}>
            {'限200个字，' + signCount(text) + '/200'}
          </span>
        </div>
        <div class="oc-photos" data-testid="comment-photos">
          {photos.map((name, i) => (
            <div key={`${i}:${name}`} class="oc-photo" data-testid="comment-photo" style={tileStyle}>
              {/* The preview and the delete control are two buttons side by side, not one
                  inside the other. */}
              <button
                type="button"
                class="oc-photo-view"
                data-testid="comment-photo-view"
                onClick={tapHandler(() => fadePush(context, <GalleryPage images={photos} index={i} />))}
              >
                <img class="oc-photo-img" src={imageBaseUrl() + name} alt={photoLabel(i)} />
              </button>
              <button
                type="button"
                class="oc-photo-close tk-hit"
                aria-label={'删除' + photoLabel(i)}
                data-testid="comment-photo-close"
                onClick={(e) => {
                  e.stopPropagation();
                  setPhotos((current) => current.filter((_, j) => j !== i));
                }}
              >
                <img src="images/icon_close.png" alt="" />
              </button>
            </div>
          ))}
          {photos.length < MAX_PHOTOS ? (
            <button type="button" class="oc-add" data-testid="comment-add-photo" style={tileStyle} onClick={tapHandler(_getImage)}>
              <img src="images/icon_photo_setting.png" alt="" />
              <span style={{ fontSize: spPx(24) }}>照片</span>
            </button>
          ) : null}
        </div>
      </div>
      <BottomBar class="oc-submit" gap={15}>
        <MyRaisedButton8 text="提交" enabled onPressed={submit} />
      </BottomBar>
    </div>
  );
}
