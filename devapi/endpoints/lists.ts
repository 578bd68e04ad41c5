/*
 * Answers three list requests of a signed-in user from the data of one prefix, a page at a time.
 * Each handler picks its records, lets pageAfter cut the page behind the cursor, and shapes the
 * rows for the answer. The client sends the returned last id back as the next cursor; an empty one
 * ends the list. With 12 messages the first page holds 10 and gives the tenth id, the second holds
 * 2 and gives "".
 */
import { ENDPOINT_PATHS } from '../../src/config/service_url';
import { page } from '../envelope';
import { isId, optionalId, requireId } from '../validate';
import { imageUrl, pageAfter, type EndpointDef } from './context';
import { ApiError, CODE_BAD_PARAM } from '../envelope';

// The three plain paged lists: messages, AA sign-ups, frequent travellers.

const byNumberBelow = <T extends { id: string }>(t: T, cursor: string) => Number(t.id) < Number(cursor);

export const getMessage: EndpointDef = {
  path: ENDPOINT_PATHS.getMessage,
  method: 'POST',
  auth: true,
  handle(ctx) {
    const cursor = optionalId(ctx.params, 'id');
    // byNumberBelow expects ids that fall along the list: with 9, 7, 4 and a cursor of 8 that is
    // not there, the page starts at 7.
    const { rows, lastId } = pageAfter(ctx.data.messages, (m) => m.id, cursor, byNumberBelow);
    return page(
      rows.map((m) => ({ id: m.id, image_url: imageUrl(ctx, m.image), title: m.title, content: m.content, add_time: m.add_time, scheme: m.scheme })),
      lastId,
    );
  },
};

export const getAAList: EndpointDef = {
  path: ENDPOINT_PATHS.getAAList,
  method: 'POST',
  auth: true,
  handle(ctx) {
    const aaId = requireId(ctx.params, 'aa_id');
    // A missing product_uid and an empty one mean the same: the request is for a following page.
    const productUid = ctx.params.get('product_uid') ?? '';
    if (productUid !== '' && !isId(productUid)) throw new ApiError(CODE_BAD_PARAM, '参数 product_uid 格式不正确');
    let members;
    let cursor: string | undefined;
    if (productUid !== '') {
      // First page: "aa_id" is the activity.
      members = ctx.data.aaMembers.filter((m) => m.activityId === aaId && m.productId === productUid);
    } else {
      // Next page: "aa_id" is the last member id of the previous page.
      const last = ctx.data.aaMembers.find((m) => m.id === aaId);
      // An unknown member id gives an empty page with an empty last id, not an error.
      members = last ? ctx.data.aaMembers.filter((m) => m.activityId === last.activityId) : [];
      cursor = aaId;
    }
    const { rows, lastId } = pageAfter(members, (m) => m.id, cursor);
    return page(
      rows.map((m) => {
        const row: Record<string, string> = { id: m.id, status: m.status, username: m.username, profile_pic: imageUrl(ctx, m.avatar) };
        // The key is left out of the row when the member has no phone.
        if (m.linkphone !== undefined) row.linkphone = m.linkphone;
        return row;
      }),
      lastId,
    );
  },
};

export const getCustomerList: EndpointDef = {
  path: ENDPOINT_PATHS.getCustomerList,
  method: 'POST',
  auth: true,
  handle(ctx) {
    const cursor = optionalId(ctx.params, 'id');
    const mine = ctx.data.travellers.filter((t) => t.memberid === ctx.userId);
    // Newest first: after a cursor that was deleted, the list goes on with the next lower id.
    const { rows, lastId } = pageAfter(mine, (t) => t.id, cursor, byNumberBelow);
    return page(
      rows.map((t) => ({ ...t })),
      lastId,
    );
  },
};
