/*
 * Draws one sign-up as a row in which the picture and the name keep their place even without a
 * value, while the cancelled tag and the phone appear only when the record calls for them.
 */
import * as Lang from '../../common/utils2';
import { spPx } from '../../config/config';
import { NetImage } from '../../toolkit/net_image';
import type { AAApplyData } from '../models/aa_apply_model';
import './aa_apply_cell.css';

/** Status text of a cancelled sign-up. */
const CANCELLED = '2';

/** One person who signed up; the row has no tap action. */
export function AAApplyCell({ data }: { data: AAApplyData }) {
  // The status is compared as text, so "1" or an absent status shows no tag. An absent name
  // becomes an empty text.
  return (
    <div class="aa-cell" data-testid="aa-apply-cell">
      <NetImage class="aa-cell-pic" src={Lang.toString2(data.profilePic)} width={49} height={49} round alt={data.username ?? ''} />
      <span class="aa-cell-name" style={{ fontSize: spPx(32) }}>
        {data.username ?? ''}
      </span>
      {data.status === CANCELLED ? (
        <span class="aa-cell-tag" style={{ fontSize: spPx(24) }}>
          已取消
        </span>
      ) : null}
      {Lang.isNotEmpty(data.linkphone) ? (
        <span class="aa-cell-phone">
          <img src="images/icon_phone.png" alt="" />
          <span style={{ fontSize: spPx(28) }}>{Lang.toString2(data.linkphone)}</span>
        </span>
      ) : null}
    </div>
  );
}
