import { methodChannel } from '../../bridge/channels';
import { hostUrl } from '../../toolkit/safe_url';
import { tapProps } from '../../common/touch_callback';
import { DateUtils2 } from '../../common/date_utils2';
import { spPx } from '../../config/config';
import { NetImage } from '../../toolkit/net_image';
import type { OrderDetailData } from '../models/order_detail_model';
import * as Lang from '../../common/utils2';
import './order_detail_cells.css';

/** The host route that opens an activity's page; null when there is no page to open. */
export function activityRoute(jumpUrl: string | undefined): string | null {
  if (jumpUrl === undefined || jumpUrl === '') return null;
  // The host opens the page inside the app: only web pages and app routes.
  if (hostUrl('jump_url', jumpUrl) === undefined) return null;
  try {
    // Leaves letters, digits and - _ . ! ~ * ' ( ) as they are; all else from its UTF-8 bytes.
    // The route is checked as the host gets it: the page as the host decodes it must pass too.
    return hostUrl('jump_url', 'xelu://url/' + encodeURIComponent(jumpUrl)) ?? null;
  } catch (e) {
    // A lone surrogate cannot be encoded.
    console.log(`jump_url cannot be encoded: ${(e as Error).message}`);
    return null;
  }
}

/** The activity: thumbnail, title, package and departure date; a tap opens its page. */
export function OrderDetailTravelInfoCell({ data }: { data: OrderDetailData }) {
  const route = activityRoute(data.jump_url);
  const onTap = () => (route !== null ? methodChannel.fireAndForget('router', route) : undefined);
  return (
    <div class="od-cell od-travel" data-testid="od-activity" {...(route !== null ? tapProps(onTap, { role: 'link' }) : {})}>
      <div class="od-section-title" style={{ fontSize: spPx(30) }}>
        {data.sectionTitle ?? ''}
      </div>
      <div class="od-travel-row">
        <NetImage src={data.thump} width={60} height={60} radius={4} />
        <div class="od-travel-title" style={{ fontSize: spPx(28) }}>
          {data.title ?? ''}
        </div>
      </div>
      <div class="od-travel-line od-grey" style={{ fontSize: spPx(26) }}>
        {'预定套餐: ' + Lang.toString2(data.suit_name)}
      </div>
      <div class="od-travel-line od-grey" style={{ fontSize: spPx(26) }}>
        {'出发日期: ' + DateUtils2.dateText(data.suit_time, 'yyyy-MM-dd')}
      </div>
    </div>
  );
}
