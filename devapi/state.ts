import { OrderStatus, type OrderStatusCode } from '../src/order/models/order_status_codes';
import { AccountStore, DEV_USER_ID } from './accounts';
import { DEV_TOKEN } from './dev_token';
import { AA_ACTIVITIES } from './fixtures/aa_members';
import { ACTIVITIES } from './fixtures/activities';
import { MESSAGES } from './fixtures/messages';
import { ORDER_LINES } from './fixtures/orders';
import { PEOPLE } from './fixtures/people';
import { PREFIX_TAGS, type Prefix } from './prefixes';

// In-memory state of the development API: one data set per prefix, seeded from the
// fixtures, plus the sign-in tokens (shared by all prefixes: one account service).

/** Image references are stored as names and turned into absolute URLs per request. */
export type ImageRef = { image: string };

/**
 * An amount, count or time that may be a JSON number or a text, so code reading it has to accept
 * both.
 */
export type Raw = string | number;

export interface MessageRecord {
  id: string;
  image: string;
  title: string;
  content: string;
  add_time: string;
  scheme: string;
}

/**
 * A seeded status is "2" for a cancelled member and "1" otherwise. linkphone is left out when the
 * fixture has no phone.
 */
export interface AAMemberRecord {
  id: string;
  activityId: string;
  productId: string;
  username: string;
  avatar: string;
  status: string;
  linkphone?: string;
}

export interface TravellerRecord {
  id: string;
  memberid: string;
  linkman: string;
  mobile?: string;
  idcard?: string;
  cardtype?: string;
  sex?: string;
  en_first_name?: string;
  en_last_name?: string;
  nationality?: string;
  cardnumber_expire_date?: string;
  birth?: string;
}

export interface PayInfoRecord {
  pay_type: string;
  pay_source: string;
  pay_transaction_no: string;
  pay_time: string;
  total_money: Raw;
}

/**
 * The seed writes refund_fee as text with two decimals, while procedure_fee is either the number 0
 * or the text "5.00".
 */
export interface RefundInfoRecord {
  refund_fee: string;
  platform: string;
  procedure_fee: Raw;
  refund_reason: string;
  status: string;
}

/**
 * photos holds image names, not URLs, and time is Unix seconds as text.
 */
export interface ReviewRecord {
  content: string;
  level: number;
  photos: string[];
  time: string;
}

/** One order as the service keeps it; detail/list answers are built from it. */
export interface OrderRecord {
  memberid: string;
  order_id: string;
  order_num: string;
  status: OrderStatusCode;
  add_time: string;
  ticket_no?: string;
  /** QR image name; the answer carries its URL. */
  ticket_image?: string;
  title: string;
  thumb: string;
  jump_url: string;
  product_id: string;
  suit_name: string;
  suit_time: Raw;
  link_name: string;
  link_phone: string;
  travel_info: Record<string, string>[];
  travel_user_num: Raw;
  user_info: { name: string; money: string; num: string }[];
  should_total_money: Raw;
  total_money: Raw;
  pay_info?: PayInfoRecord;
  refund_info?: RefundInfoRecord;
  review?: ReviewRecord;
  /** Whether list rows carry this order's ids and counts as JSON numbers. */
  numericRow: boolean;
}

export interface PrefixData {
  prefix: Prefix;
  messages: MessageRecord[];
  aaMembers: AAMemberRecord[];
  travellers: TravellerRecord[];
  /** The id the next added traveller gets: it only grows, so a deleted traveller's id is never given again. */
  nextTravellerId: number;
  orders: OrderRecord[];
  /** Accounts and SMS codes (devapi/accounts.ts). */
  accounts: AccountStore;
}

const DAY = 86400;

/**
 * Times are kept as whole Unix seconds in text form, and a fraction is cut off, not rounded.
 */
const sec = (n: number) => String(Math.floor(n));

function money(n: number): string {
  return n.toFixed(2);
}

/**
 * Ids count down in fixture order: with 5 messages the first gets "5" and the last "1". The ago
 * value of a fixture is in seconds before the start.
 */
function seedMessages(prefix: Prefix, start: number): MessageRecord[] {
  const tag = PREFIX_TAGS[prefix];
  return MESSAGES.map((m, i) => ({
    id: String(MESSAGES.length - i),
    image: m.image,
    title: tag + m.title,
    content: m.content,
    add_time: sec(start - m.ago),
    scheme: m.scheme,
  }));
}

/**
 * Member ids run on from the activity's firstMemberId: 500 with three members gives 500, 501 and
 * 502. The fixtures must therefore leave enough room between activities.
 */
function seedAAMembers(prefix: Prefix): AAMemberRecord[] {
  const tag = PREFIX_TAGS[prefix];
  const out: AAMemberRecord[] = [];
  for (const a of AA_ACTIVITIES) {
    a.members.forEach((m, i) => {
      const rec: AAMemberRecord = {
        id: String(a.firstMemberId + i),
        activityId: a.id,
        productId: a.productId,
        username: tag + m.name,
        avatar: `avatar_${m.avatar}.svg`,
        status: m.cancelled ? '2' : '1',
      };
      if (m.phone) rec.linkphone = m.phone;
      out.push(rec);
    });
  }
  return out;
}

/** The id of the first seeded traveller; later ones count down, so a new one (above them all) comes first. */
const FIRST_TRAVELLER_ID = 301 + PEOPLE.length - 1;

/** Travellers newest first (highest id first), as the list answers them. */
function seedTravellers(prefix: Prefix): TravellerRecord[] {
  const tag = PREFIX_TAGS[prefix];
  return PEOPLE.map((p, i) => {
    const t: TravellerRecord = { id: String(FIRST_TRAVELLER_ID - i), memberid: DEV_USER_ID, linkman: tag + p.name };
    // Optional fields are set only when the fixture has a value, so the key is absent from the
    // record instead of being empty.
    if (p.mobile) t.mobile = p.mobile;
    if (p.idcard) t.idcard = p.idcard;
    if (p.cardtype) t.cardtype = p.cardtype;
    if (p.sex) t.sex = p.sex;
    if (p.enFirst) t.en_first_name = p.enFirst;
    if (p.enLast) t.en_last_name = p.enLast;
    if (p.nationality) t.nationality = p.nationality;
    if (p.expire) t.cardnumber_expire_date = p.expire;
    if (p.birth) t.birth = p.birth;
    return t;
  });
}

/**
 * The id is the order id followed by the position: order 1001 at k = 2 gives "10012". From k = 10
 * on it would run into the ids of the next order. Some keys differ from those of TravellerRecord,
 * such as card_number for idcard, and the name carries no prefix tag.
 */
function travelInfo(personIndex: number, orderId: number, k: number): Record<string, string> {
  const p = PEOPLE[personIndex];
  const t: Record<string, string> = { id: String(orderId * 10 + k), username: p.name };
  if (p.sex) t.sex = p.sex;
  if (p.cardtype) t.card_type = p.cardtype;
  // A person with a card type but no number gets a made-up one that stays the same between runs:
  // index 3 gives 40000000 + 4137, so "E40004137". Without a card type the number is left out.
  const card = p.idcard ?? (p.cardtype ? `E${String(40000000 + personIndex * 1379).padStart(8, '0')}` : undefined);
  if (card) t.card_number = card;
  if (p.mobile) t.mobile = p.mobile;
  if (p.enFirst) t.en_first_name = p.enFirst;
  if (p.enLast) t.en_last_name = p.enLast;
  if (p.nationality) t.nationality = p.nationality;
  if (p.expire) t.card_number_expire_date = p.expire;
  if (p.birth) t.birth = p.birth;
  return t;
}

const PAY_SOURCES = ['微信支付', '支付宝'];

/**
 * Both values follow from the order id alone, so an order keeps its ticket across resets. Order 2
 * gives 1658697902, padded to "001658697902", and the image qr_3.svg. The remainder by 8 keeps the
 * image number between 1 and 8.
 */
export function ticketFor(orderId: number): { ticket_no: string; ticket_image: string } {
  const digits = String((orderId * 7919 * 104729) % 1e12).padStart(12, '0');
  return { ticket_no: digits, ticket_image: `qr_${(orderId % 8) + 1}.svg` };
}

/**
 * Derives the payment from the order id: 1001 is odd, so it takes the second source, and its
 * number is "42000", "001001" and "48319271" joined. total_money is copied from the order and
 * keeps its form, number or text, so it must be set on the order before this call.
 */
export function payInfoFor(order: OrderRecord, payTime: number): PayInfoRecord {
  const id = Number(order.order_id);
  return {
    pay_type: '在线支付',
    pay_source: PAY_SOURCES[id % 2],
    pay_transaction_no: `42000${String(id).padStart(6, '0')}${String((id * 48271) % 1e8).padStart(8, '0')}`,
    pay_time: sec(payTime),
    total_money: order.total_money,
  };
}

const PAID = new Set<OrderStatusCode>([OrderStatus.waitConsume, OrderStatus.refunded, OrderStatus.complete, OrderStatus.commented, OrderStatus.refundReview]);
const WITH_TICKET = new Set<OrderStatusCode>([OrderStatus.waitConsume, OrderStatus.complete, OrderStatus.commented, OrderStatus.refundReview]);

function seedOrders(prefix: Prefix, start: number): OrderRecord[] {
  const tag = PREFIX_TAGS[prefix];
  return ORDER_LINES.map(([id, status, activityIndex, suitIndex, travellers, placedDaysAgo, departsInDays]) => {
    const act = ACTIVITIES[activityIndex];
    const suit = act.suits[suitIndex];
    const n = travellers.length;
    const userInfo = suit.prices.map(([name, price], k) => ({
      name,
      money: price,
      // The first line is per traveller; the others (children, insurance, rentals) vary.
      num: String(k === 0 ? n : ((id + k) % n) + 1),
    }));
    const total = userInfo.reduce((s, l) => s + Number(l.money) * Number(l.num), 0);
    // Some orders carry amounts and counts as JSON numbers, others as texts.
    const numeric = id % 3 === 0;
    const placed = start - placedDaysAgo * DAY;
    const departs = Math.floor((start + departsInDays * DAY) / DAY) * DAY + 7 * 3600 - 8 * 3600;
    const contact = PEOPLE[travellers[0]];
    const order: OrderRecord = {
      memberid: DEV_USER_ID,
      order_id: String(id),
      order_num: `XL${20250000000 + id * 7331}`,
      status,
      add_time: sec(placed),
      title: tag + act.title,
      thumb: act.thumb,
      jump_url: act.jumpUrl,
      product_id: act.productId,
      suit_name: suit.name,
      suit_time: numeric ? departs : String(departs),
      link_name: contact.name,
      link_phone: contact.mobile ?? '13800138000',
      travel_info: travellers.map((p, k) => travelInfo(p, id, k)),
      travel_user_num: numeric ? n : String(n),
      user_info: userInfo,
      should_total_money: numeric ? total : money(total),
      total_money: numeric ? total : money(total),
      numericRow: id % 4 === 1,
    };
    if (WITH_TICKET.has(status)) Object.assign(order, ticketFor(id));
    if (PAID.has(status)) order.pay_info = payInfoFor(order, placed + 300);
    if (status === OrderStatus.refunded || status === OrderStatus.refundReview) {
      order.refund_info = {
        refund_fee: money(total),
        platform: order.pay_info!.pay_source,
        procedure_fee: id % 2 === 0 ? 0 : '5.00',
        refund_reason: status === OrderStatus.refunded ? '行程有变，无法按时参加' : '临时加班，时间冲突，申请退款',
        status: status === OrderStatus.refunded ? '已退款' : '审核中',
      };
    }
    if (status === OrderStatus.commented) {
      order.review = { content: '领队很专业，路线风景很好，下次还来！', level: 5, photos: [act.thumb], time: sec(placed + 3 * DAY) };
    }
    return order;
  });
}

export function seedPrefix(prefix: Prefix, startSeconds: number, accounts: AccountStore): PrefixData {
  return {
    accounts,
    prefix,
    messages: seedMessages(prefix, startSeconds),
    aaMembers: seedAAMembers(prefix),
    travellers: seedTravellers(prefix),
    nextTravellerId: FIRST_TRAVELLER_ID + 1,
    orders: seedOrders(prefix, startSeconds),
  };
}

/** Sign-in tokens → user ids. DEV_TOKEN is always known; sign-in endpoints add more. */
export class TokenRegistry {
  /**
   * One map serves all prefixes, so a token registered through one is known to the others.
   */
  private readonly tokens = new Map<string, string>();

  constructor() {
    this.reset();
  }

  /**
   * Registering a known token again replaces its user.
   */
  register(token: string, userId: string = DEV_USER_ID): void {
    this.tokens.set(token, userId);
  }

  userOf(token: string | undefined): string | undefined {
    return token === undefined ? undefined : this.tokens.get(token);
  }

  /**
   * The development token is left in place, so signing out with it does not lock later requests
   * out.
   */
  revoke(token: string): void {
    if (token !== DEV_TOKEN) this.tokens.delete(token);
  }

  reset(): void {
    this.tokens.clear();
    this.tokens.set(DEV_TOKEN, DEV_USER_ID);
  }
}

/** A generated team catalogue: this many categories of this many teams each. */
export interface TeamCatalogueSize {
  categories: number;
  teams: number;
}

export interface UploadedImage {
  bytes: Uint8Array;
  type: string;
}

export class ApiState {
  readonly tokens = new TokenRegistry();
  readonly uploads = new Map<string, UploadedImage>();
  /** Never restarts, so a name seen before a reset never means another picture. */
  uploadCounter = 0;
  startSeconds = 0;
  data!: Record<Prefix, PrefixData>;
  /** The team catalogue's generated size; none for the sample catalogue (every prefix). */
  teamCatalogue: TeamCatalogueSize | undefined;

  constructor(private readonly now: () => number) {
    this.reset();
  }

  /**
   * The clock passed in counts milliseconds, while the records use seconds.
   */
  nowSeconds(): number {
    return Math.floor(this.now() / 1000);
  }

  reset(): void {
    this.startSeconds = this.nowSeconds();
    this.tokens.reset();
    const store = (p: Prefix) => new AccountStore(p, this.now, this.tokens);
    this.data = {
      prod: seedPrefix('prod', this.startSeconds, store('prod')),
      test: seedPrefix('test', this.startSeconds, store('test')),
      mock: seedPrefix('mock', this.startSeconds, store('mock')),
    };
    this.uploads.clear();
    this.teamCatalogue = undefined;
  }
}

/** Adds a sign-in token for later requests (sign-in endpoints, tests). */
export function registerToken(state: ApiState, token: string, userId: string = DEV_USER_ID): void {
  state.tokens.register(token, userId);
}
