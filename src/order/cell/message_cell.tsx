import { methodChannel } from '../../bridge/channels';
import { hostUrl } from '../../toolkit/safe_url';
import { tapProps } from '../../common/touch_callback';
import { DateUtils2 } from '../../common/date_utils2';
import { spPx } from '../../config/config';
import { NetImage } from '../../toolkit/net_image';
import type { MessageData } from '../models/message_model';
import './message_cell.css';

/** Links that ask the organiser to edit an AA activity again; only the start is compared. */
const AA_EDIT_PREFIX = 'xelu://aa/edit';

export function isAAEditScheme(scheme: string | undefined): boolean {
  return scheme !== undefined && scheme.startsWith(AA_EDIT_PREFIX);
}

/** One message; the whole row is a link that the host opens. The picture only decorates. */
export function MessageCell({ data, notLast }: { data: MessageData; notLast: boolean }) {
  const onTap = () => {
    // Only links the app opens safely; a refused one is logged and the tap does nothing.
    const link = hostUrl('router', data.scheme);
    return link !== undefined ? methodChannel.fireAndForget('router', link) : undefined;
  };
  return (
    <div class="msg-cell" data-testid="message-cell" {...tapProps(onTap, { role: 'link' })}>
      <NetImage class="msg-cell-pic" src={data.imageUrl ?? ''} width={36} height={36} round />
      <div class="msg-cell-text">
        <div class="msg-cell-head">
          <span class="msg-cell-title" style={{ fontSize: spPx(32) }}>
            {data.title ?? ''}
          </span>
          <span class="msg-cell-time" style={{ fontSize: spPx(24) }}>
            {DateUtils2.relativeText(data.addTime)}
          </span>
        </div>
        <div class="msg-cell-content" style={{ fontSize: spPx(28) }}>
          {data.content ?? ''}
        </div>
        {isAAEditScheme(data.scheme) ? (
          <div class="msg-cell-edit">
            <span style={{ fontSize: spPx(28) }}>重新编辑</span>
            <img src="images/icon_more_bottom.png" alt="" />
          </div>
        ) : null}
        <div class={notLast ? 'msg-cell-divider' : 'msg-cell-divider msg-cell-divider-hidden'} data-testid="message-divider" />
      </div>
    </div>
  );
}
