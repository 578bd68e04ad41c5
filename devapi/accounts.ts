import { randomBytes } from 'node:crypto';
import { PREFIX_TAGS, type Prefix } from './prefixes';

// The account service of the development API: accounts, SMS codes and sign-in
// tokens of one environment prefix. Seeded like the other data; every reset starts over.

/** How long an SMS code stays valid. */
export const CODE_TTL_MS = 5 * 60 * 1000;
/** A new code for the same number is refused for this long after the last one. */
export const RESEND_MS = 60 * 1000;

export interface AccountRecord {
  /** User id; the same id owns orders, travellers, ... of the other seeded data. */
  id: string;
  /** Mobile number, "" for a legacy account that has none bound yet. */
  phone: string;
  /** Password in the clear: development data only. "" when the account has none. */
  password: string;
  /** User name of a legacy Xelu account ("" for others). */
  userName: string;
  /** E-mail of a legacy Xelu account ("" for others). */
  email: string;
  /** What the password sign-in answers as "is_reg": 11 no phone, 12 no gender/birth date, 13 no interests, 0 complete. */
  isReg: number;
  /** Bound WeChat open id, "" when none. */
  openId: string;
  /** "1" man, "2" woman, "" unknown. */
  gender: string;
  birthdate: string;
  likes: string[];
  /** Image name under /images/, "" for none. */
  avatar: string;
  identityName: string;
  identityNo: string;
  identityVerified: boolean;
  nickname: string;
}

export interface SentCode {
  phone: string;
  code: string;
  /** Milliseconds (server clock) when it was sent. */
  sentAt: number;
  /** Which endpoint family sent it: the usual one or the legacy-account one. */
  legacy: boolean;
}

/** The seeded, signed-in development user. */
export const DEV_USER_ID = '10086';

/** The passwords of the seeded accounts, for tests and the development host's hints. */
export const SEED_PASSWORD = 'xelu1234';

/** Seeded accounts by role; numbers and names are the same under every prefix. */
export const SEED_ACCOUNTS = {
  /** The signed-in development user (DEV_TOKEN), complete. */
  dev: { phone: '13800138000' },
  /** Password account, complete: "is_reg" 0. */
  complete: { phone: '13912345678' },
  /** Password account without a bound phone: "is_reg" 11 (signs in by user name). */
  noPhone: { userName: 'xelu_nophone' },
  /** Password account without gender and birth date: "is_reg" 12. */
  noProfile: { phone: '13712345678' },
  /** Password account without interests: "is_reg" 13. */
  noLikes: { phone: '13612345678' },
  /** Legacy account by user name and by e-mail, complete. */
  legacy: { userName: 'xelu_old', email: 'old@xelu.example' },
  /** Legacy account that has to bind a phone: "is_reg" 11. */
  legacyNoPhone: { userName: 'xelu_old2', email: 'old2@xelu.example' },
} as const;

/** A number that has no account: verifying a code for it registers it. */
export const UNREGISTERED_PHONE = '13500001111';

function blank(id: string): AccountRecord {
  return {
    id,
    phone: '',
    password: '',
    userName: '',
    email: '',
    isReg: 0,
    openId: '',
    gender: '',
    birthdate: '',
    likes: [],
    avatar: '',
    identityName: '',
    identityNo: '',
    identityVerified: false,
    nickname: '',
  };
}

function seedAccounts(prefix: Prefix): AccountRecord[] {
  const tag = PREFIX_TAGS[prefix];
  const full = { gender: '1', birthdate: '1990-05-01', likes: ['徒步', '露营', '摄影'] };
  return [
    { ...blank(DEV_USER_ID), ...full, phone: SEED_ACCOUNTS.dev.phone, password: SEED_PASSWORD, nickname: tag + '小鹿', avatar: 'avatar_1.svg', identityName: '张晓鹿', identityNo: '110101199005011234', identityVerified: true },
    { ...blank('10087'), ...full, phone: SEED_ACCOUNTS.complete.phone, password: SEED_PASSWORD, nickname: tag + '山行者', avatar: 'avatar_2.svg' },
    { ...blank('10088'), userName: SEED_ACCOUNTS.noPhone.userName, password: SEED_PASSWORD, isReg: 11, nickname: tag + '无号用户' },
    { ...blank('10089'), phone: SEED_ACCOUNTS.noProfile.phone, password: SEED_PASSWORD, isReg: 12, nickname: tag + '新朋友' },
    { ...blank('10090'), phone: SEED_ACCOUNTS.noLikes.phone, password: SEED_PASSWORD, isReg: 13, gender: '2', birthdate: '1995-10-20', nickname: tag + '慢慢走' },
    { ...blank('10091'), ...full, userName: SEED_ACCOUNTS.legacy.userName, email: SEED_ACCOUNTS.legacy.email, phone: '13312345678', password: SEED_PASSWORD, nickname: tag + '老用户' },
    { ...blank('10092'), userName: SEED_ACCOUNTS.legacyNoPhone.userName, email: SEED_ACCOUNTS.legacyNoPhone.email, password: SEED_PASSWORD, isReg: 11, nickname: tag + '老朋友' },
  ];
}

/** The "is_reg" a sign-in answers: 11, 12 or 13 for what the account still lacks, else 0. */
export function missingStep(a: AccountRecord): number {
  return a.isReg === 11 || a.isReg === 12 || a.isReg === 13 ? a.isReg : 0;
}

export type CodeCheck = { ok: true } | { ok: false; msg: string };

/** Where sign-in tokens live: the shared TokenRegistry of ApiState. */
export interface TokenBook {
  register(token: string, userId: string): void;
  userOf(token: string | undefined): string | undefined;
}

/**
 * Accounts and SMS codes of one prefix. Tokens issued here go into the shared token
 * book, so the request layer's token check (`state.tokens.userOf`, `ctx.userId`)
 * accepts them on later requests, like DEV_TOKEN and /__dev/tokens.
 */
export class AccountStore {
  accounts: AccountRecord[] = [];
  /** The last code sent per phone number. */
  private readonly codes = new Map<string, SentCode>();
  /** Every code sent since the last reset, oldest first (control route, tests). */
  readonly sent: SentCode[] = [];
  private nextId = 20001;

  /**
   * @param prefix the environment whose data this is
   * @param now the server clock in milliseconds
   * @param tokens the shared token book (tokens of every prefix, DEV_TOKEN included)
   * @param makeCode the next SMS code (tests may fix it); four random digits by default
   */
  constructor(
    readonly prefix: Prefix,
    private readonly now: () => number,
    private readonly tokens: TokenBook,
    private readonly makeCode: () => string = () => String(randomBytes(2).readUInt16BE(0) % 10000).padStart(4, '0'),
  ) {
    this.reset();
  }

  /** Back to the seeded accounts; forgets the codes (the token book resets with ApiState). */
  reset(): void {
    this.accounts = seedAccounts(this.prefix);
    this.codes.clear();
    this.sent.length = 0;
    this.nextId = 20001;
  }

  /** The account with this id. */
  byId(id: string | undefined): AccountRecord | undefined {
    return id === undefined ? undefined : this.accounts.find((a) => a.id === id);
  }

  /** The account a sign-in token belongs to (DEV_TOKEN is the development user). */
  byToken(token: string | undefined): AccountRecord | undefined {
    return this.byId(this.tokens.userOf(token));
  }

  /** The account whose bound mobile number is exactly `phone`. */
  byPhone(phone: string): AccountRecord | undefined {
    return phone === '' ? undefined : this.accounts.find((a) => a.phone === phone);
  }

  /** The legacy account whose user name or e-mail is `name` (e-mail case-insensitive). */
  byUserName(name: string): AccountRecord | undefined {
    if (name === '') return undefined;
    const lower = name.toLowerCase();
    return this.accounts.find((a) => (a.userName !== '' && a.userName === name) || (a.email !== '' && a.email.toLowerCase() === lower));
  }

  /** The account bound to a WeChat open id. */
  byOpenId(openId: string): AccountRecord | undefined {
    return openId === '' ? undefined : this.accounts.find((a) => a.openId === openId);
  }

  /** A new account for a verified number that had none (sign-in by code registers). */
  register(phone: string): AccountRecord {
    const a: AccountRecord = { ...blank(String(this.nextId++)), phone, nickname: `${PREFIX_TAGS[this.prefix]}用户${phone.slice(-4)}` };
    this.accounts.push(a);
    return a;
  }

  /**
   * Sends (records) a new code for `phone`; refused within RESEND_MS of the last one.
   * Returns the code, or the refusal's message.
   */
  sendCode(phone: string, legacy = false): { ok: true; code: string } | { ok: false; msg: string } {
    const last = this.codes.get(phone);
    const t = this.now();
    if (last && t - last.sentAt < RESEND_MS) {
      const wait = Math.ceil((RESEND_MS - (t - last.sentAt)) / 1000);
      return { ok: false, msg: `验证码发送过于频繁，请${wait}秒后再试` };
    }
    const sent: SentCode = { phone, code: this.makeCode(), sentAt: t, legacy };
    this.codes.set(phone, sent);
    this.sent.push(sent);
    return { ok: true, code: sent.code };
  }

  /** The last code sent to `phone`, expired or not (control route). */
  lastCode(phone: string): SentCode | undefined {
    return this.codes.get(phone);
  }

  /**
   * Checks a code for `phone`. A right code is used up; a wrong one is refused and
   * stays valid; an expired one is refused and forgotten.
   */
  checkCode(phone: string, code: string): CodeCheck {
    const sent = this.codes.get(phone);
    if (!sent) return { ok: false, msg: '请先获取验证码' };
    if (this.now() - sent.sentAt > CODE_TTL_MS) {
      this.codes.delete(phone);
      return { ok: false, msg: '验证码已过期，请重新获取' };
    }
    if (sent.code !== code) return { ok: false, msg: '验证码错误' };
    this.codes.delete(phone);
    return { ok: true };
  }

  /**
   * A code for a password reset or change: the code last sent to any number is looked
   * up by its digits (the reset request carries no number). The signed-in account's
   * number comes first when a token is given.
   */
  checkResetCode(code: string, phoneHint?: string): { ok: true; phone: string } | { ok: false; msg: string } {
    const candidates = [...this.codes.values()].filter((s) => s.code === code && this.now() - s.sentAt <= CODE_TTL_MS);
    const pick = candidates.find((s) => s.phone === phoneHint) ?? candidates[candidates.length - 1];
    if (!pick) return { ok: false, msg: '验证码错误或已过期' };
    this.codes.delete(pick.phone);
    return { ok: true, phone: pick.phone };
  }

  /** Issues a new sign-in token for the account and registers it for later requests. */
  issueToken(account: AccountRecord): string {
    const token = randomBytes(16).toString('hex');
    this.tokens.register(token, account.id);
    return token;
  }
}
