import { serviceUrl } from '../../config/service_url';
import type { FirstRequest } from '../../services/first_request';
import type { Params } from '../../services/net_request';

/** First page and refresh. An id the route did not give goes out as the empty text. */
export function aaApplyFirstPageParams(id: string | undefined, productId: string | undefined): Params {
  return { aa_id: id ?? '', product_uid: productId ?? '' };
}

/** The sign-up list's first page, for the activity and product of the route. */
export const aaApplyFirstRequest: FirstRequest = (props) => ({
  url: serviceUrl('getAAList'),
  params: aaApplyFirstPageParams(props.id as string | undefined, props.productId as string | undefined),
});
