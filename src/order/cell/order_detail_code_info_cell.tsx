/*
 * Shows an order's consumption code in one of two states chosen by getCodeCover: null means
 * usable, a text means covered. While usable, the save label and the picture share one handler
 * that passes the image address to the host. When covered, the label is gone, the picture gets no
 * tap props, and the cover text stands both over the picture and on the button in place of the
 * number.
 */
import { methodChannel } from '../../bridge/channels';
import { MyRaisedButton3 } from '../../common/my_raised_button';
import { hostUrl } from '../../toolkit/safe_url';
import { tapProps } from '../../common/touch_callback';
import { spPx } from '../../config/config';
import { NetImage } from '../../toolkit/net_image';
import type { OrderDetailData } from '../models/order_detail_model';
import { getCodeCover } from '../models/order_status';
import * as Lang from '../../common/utils2';
import './order_detail_cells.css';

/**
 * Serves both as the picture's alt text and as the label of its tap area, so the two read alike.
 */
export const CODE_IMAGE_ALT = '消费码二维码';

/** The consumption code: QR image and number; while usable a tap saves the image. */
export function OrderDetailCodeInfoCell({ data }: { data: OrderDetailData }) {
  // A used code and one under refund review are covered, and react to nothing.
  const cover = getCodeCover(data.getStatus());
  // The test is for null, not for emptiness: an empty cover text would still block saving.
  const unusable = cover !== null;
  const image = Lang.toString2(data.ticket_no_img);
  const save = () => {
    if (unusable) return;
    // When hostUrl gives undefined for the image address, the tap sends nothing to the host.
    const url = hostUrl('download_photo', image);
    return url !== undefined ? methodChannel.fireAndForget('download_photo', url) : undefined;
  };
  return (
    <div class="od-cell" data-testid="od-code">
      <div class="od-section-title" style={{ fontSize: spPx(30) }}>
        {data.sectionTitle ?? ''}
      </div>
      <div class="od-code">
        {unusable ? null : (
          <span class="od-code-save od-green tk-hit" data-testid="od-code-save" style={{ fontSize: spPx(26) }} {...tapProps(save)}>
            点击保存二维码
          </span>
        )}
        {/* While usable the picture saves itself too; an unusable one reacts to nothing. */}
        <div
          class={unusable ? 'od-code-image od-code-unusable' : 'od-code-image'}
          data-testid="od-code-image"
          {...(unusable ? {} : tapProps(save, { label: CODE_IMAGE_ALT }))}
        >
          <NetImage src={image} width={107} height={107} fit="contain" alt={CODE_IMAGE_ALT} />
          {unusable ? (
            <div class="od-code-cover" data-testid="od-code-cover" style={{ fontSize: spPx(26) }}>
              {cover}
            </div>
          ) : null}
        </div>
        <div class="od-code-button">
          <MyRaisedButton3 text={cover ?? '消费码: ' + Lang.toString2(data.ticket_no)} />
        </div>
      </div>
    </div>
  );
}
