import { decodeObject } from '../../base/json_reader';
import { actionTimeouts, withTimeout } from '../../base/request_outcome';
import { methodChannel } from '../../bridge/channels';
import { Lang } from '../../common/utils2';
import { debugLog } from '../../log/debug_log';
import { serviceUrl } from '../../config/service_url';
import { postRequest } from '../../services/business_request';
import type { DialogHandle } from '../../toolkit/navigator_controller';

export const ID_NUMBER_LENGTH = 18;

/** Length in characters (code points), as the field's limit counts them. */
export function charCount(text: string): number {
  return Array.from(text).length;
}

/** The first 18 characters: the number field takes no more. */
export function limitIdNumber(text: string): string {
  const chars = Array.from(text);
  return chars.length > ID_NUMBER_LENGTH ? chars.slice(0, ID_NUMBER_LENGTH).join('') : text;
}

/** A name that is not empty (spaces count) and a number of exactly 18 characters. */
export function canSubmitIdentity(name: string, number: string): boolean {
  return Lang.isNotEmpty(name) && charCount(number) === ID_NUMBER_LENGTH;
}

export type IdentityOutcome = { ok: true } | { ok: false; message: string };

/**
 * What an answer of "identityCard" means: "code" 0 (number or text) is success; otherwise
 * the service's "msg", or "认证失败" when there is none or the answer cannot be read.
 */
export function identityOutcome(body: unknown): IdentityOutcome {
  try {
    const json = decodeObject(body);
    if (Lang.toString2(json['code']) === '0') return { ok: true };
    const msg = json['msg'];
    return { ok: false, message: Lang.isNotEmpty(msg) && Lang.toString2(msg) !== '' ? Lang.toString2(msg) : '认证失败' };
  } catch (e) {
    console.log(`identityCard answer not readable: ${(e as Error).message}`);
    return { ok: false, message: '认证失败' };
  }
}

/** The answer as the log may show it: the typed name and number never reach the log. */
export function identityAnswerForLog(body: string | undefined, name: string, number: string): string {
  let text = body ?? 'null';
  for (const secret of [number, name]) {
    if (secret.trim() !== '') text = text.split(secret).join('***');
  }
  return text;
}

export interface CardIdentityHost {
  redraw(): void;
  showBusy(): DialogHandle;
  toast(text: string): void;
  /** Closes after a success: the whole module when the launch route opened the screen. */
  closeAfterSuccess(): void;
}

/** The identity form: its two values, the enabling rule and the submission. */
export class CardIdentityController {
  name = '';
  number = '';
  private submitting = false;
  private closed = false;

  constructor(private readonly host: CardIdentityHost) {}

  get canSubmit(): boolean {
    return canSubmitIdentity(this.name, this.number);
  }

  get isSubmitting(): boolean {
    return this.submitting;
  }

  setName(value: string): void {
    this.name = value;
    this.host.redraw();
  }

  setNumber(value: string): void {
    this.number = limitIdNumber(value);
    this.host.redraw();
  }

  async submit(): Promise<void> {
    // A second tap while the request runs sends nothing.
    if (this.submitting || this.closed) return;
    if (charCount(this.number) !== ID_NUMBER_LENGTH) {
      console.log('身份证号码必须18位');
      this.host.toast('身份证号码必须18位');
      return;
    }
    this.submitting = true;
    const name = this.name;
    const number = this.number;
    const dialog = this.host.showBusy();
    try {
      const params = { identity_name: name, identity_no: number };
      const answer = await withTimeout(postRequest(serviceUrl('identityCard'), params), actionTimeouts.requestMs);
      dialog.close();
      if (this.closed) return;
      if (answer.late) {
        this.host.toast('认证失败');
        // The service may still accept it; a success that comes while the screen is open counts.
        void answer.pending.then((body) => {
          if (!this.closed && !this.submitting && identityOutcome(body).ok) this.succeeded();
        });
        return;
      }
      debugLog(identityAnswerForLog(answer.value, name, number));
      const outcome = identityOutcome(answer.value);
      if (outcome.ok) this.succeeded();
      else this.host.toast(outcome.message);
    } finally {
      dialog.close();
      this.submitting = false;
    }
  }

  private succeeded(): void {
    this.closed = true;
    this.host.toast('认证成功');
    methodChannel.fireAndForget('card_identify', '1');
    this.host.closeAfterSuccess();
  }

  dispose(): void {
    this.closed = true;
  }
}
