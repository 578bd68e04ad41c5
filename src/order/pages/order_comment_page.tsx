/*
 * Draws the review form from an `OrderCommentController`, which holds the level, text and photos
 * and does the sending. Stars, text field, photo tiles and the submit button call its methods, and
 * the markup is built from its current fields. The controller reaches the screen through three
 * functions handed to it, for the busy dialog, the toast and closing. The gallery is the
 * exception: it is pushed from here, with the current photos and the tapped index.
 */
import { closeScreen } from '../../base/request_outcome';
import { useController } from '../../base/use_controller';
import { BottomBar } from '../../common/bottom_bar';
import { MyRaisedButton8 } from '../../common/my_raised_button';
import { QUVPreferredSize } from '../../common/quv_preferred_size';
import { tapHandler } from '../../common/run_tap';
import * as Lang from '../../common/utils2';
import { showToast2 } from '../../common/toast';
import { spPx } from '../../config/config';
import { imageBaseUrl } from '../../config/service_url';
import { useNavContext } from '../../toolkit/navigator';
import { fadePush } from '../../tools/tools';
import { GalleryPage } from '../../ui/gallery_route';
import { showLoadingDialog } from '../../ui/quv_dialog';
import { LimitedTextField } from '../../toolkit/limited_text_field';
import { signCount } from '../../toolkit/signs';
import { MAX_PHOTOS, OrderCommentController, TEXT_MAX, photoLabel, starLabel } from '../viewmodel/order_comment_controller';
import '../../toolkit/toolkit.css';
import './order_pages.css';
import './order_forms.css';

export interface OrderCommentPageProps {
  /** Texts; a number that slipped through is sent in its text form. */
  orderId: string | number;
  title?: string;
  /**
   * May be of any type, as it is shown through `Lang.toString2`.
   */
  suitName?: unknown;
  productId?: string | number;
}

/** "我要点评": stars, up to 200 signs and up to 9 photos picked through the host. */
export function OrderCommentPage({ orderId, title, suitName, productId }: OrderCommentPageProps) {
  const context = useNavContext();
  // Both ids become text before the controller sees them. The functions passed in capture
  // `context`, so the dialog and the closing act on the navigator that holds this screen.
  const c = useController(
    () => new OrderCommentController(Lang.toString2(orderId), Lang.toString2(productId), { showBusy: () => showLoadingDialog(context), toast: showToast2, close: () => closeScreen(context) }),
  );
  const { level, text, photos } = c;
  // Four tiles share what is left after 96: if `getW()` gives 376, each is (376 − 96) / 4 = 70.
  // The clamp keeps a width under 96 from producing a negative size.
  const tile = Math.max(0, (Lang.getW() - 96) / 4);

  // A star is lit up to and including the level, so level 3 lights 1, 2 and 3. The same comparison
  // sets the picture, `data-on` and `aria-pressed`; change them together, or what is seen and what
  // is announced drift apart.
  const _buildStar = (i: number) => (
    <button
      key={i}
      type="button"
      class="oc-star tk-hit"
      data-testid={`star-${i}`}
      data-on={i <= level ? 'true' : 'false'}
      aria-pressed={i <= level}
      onClick={() => c.setLevel(i)}
    >
      <img src={i <= level ? 'images/star_on.png' : 'images/star_off.png'} alt={starLabel(i)} />
    </button>
  );

  // Shared by the photos and the add tile, so they stay squares of equal size.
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
            onChange={(t) => c.setText(t)}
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
                  // Keeps the click from travelling on to handlers of the elements around this
                  // button.
                  e.stopPropagation();
                  // Goes by position, not by name, so two photos with equal names can still be
                  // told apart.
                  c.removePhoto(i);
                }}
              >
                <img src="images/icon_close.png" alt="" />
              </button>
            </div>
          ))}
          {photos.length < MAX_PHOTOS ? (
            <button type="button" class="oc-add" data-testid="comment-add-photo" style={tileStyle} onClick={tapHandler(() => c._getImage())}>
              <img src="images/icon_photo_setting.png" alt="" />
              <span style={{ fontSize: spPx(24) }}>照片</span>
            </button>
          ) : null}
        </div>
      </div>
      <BottomBar class="oc-submit" gap={15}>
        <MyRaisedButton8 text="提交" enabled onPressed={() => c.submit()} />
      </BottomBar>
    </div>
  );
}
