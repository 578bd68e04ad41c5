// The message list: first rows against the plain baseline page, and a long scroll of
// 50 generated pages (DOM nodes and heap per row at the end).

const DAY = 86400;

export const messageList = {
  name: 'message list',
  /** The first row of the list, on both pages. */
  rowSelector: '.msg-cell',
  firstRows: {
    /** env 0: the production base URL, pointed at the development API for the bench. */
    route: 'xelu://message?env=0',
    endpointPath: 'msgs/list',
    baseline: 'message.html',
    /** Ratio to the plain page, by the API's delay in ms. */
    budget: { 0: 1.2, 100: 1.1 },
  },
  longList: {
    /** env 1: the test base URL, pointed at the bench-only API with generated pages. */
    route: 'xelu://message?env=1',
    pages: 50,
    scrollSelector: '.tk-ptr-scroll',
    footerSelector: '.loading-more',
  },
  /** Generated records for the bench-only API. */
  benchList: {
    path: 'msgs/list',
    pagingKey: 'id',
    total: 50 * 10 + 5,
    record(i, origin) {
      const now = Math.floor(Date.now() / 1000);
      return {
        id: String(i),
        image_url: `${origin}/app/images/icon_empty.png`,
        title: `第${i + 1}条消息：周末活动通知`,
        content: `您报名的活动「户外徒步第${i + 1}期」将于本周六 08:00 集合，请准时到达集合地点并携带身份证件。`,
        add_time: String(now - i * (DAY / 3)),
        scheme: i % 7 === 0 ? `xelu://aa/edit?id=${i}` : `xelu://orders?id=${1000 + i}`,
      };
    },
  },
};
