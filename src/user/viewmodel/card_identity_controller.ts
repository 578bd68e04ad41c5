import { BusyAction, type AnswerKind } from '../../base/busy_action';
import { decodeObject, type JsonObject } from '../../base/json_reader';
import { ScreenController } from '../../base/screen_controller';
import { methodChannel } from '../../bridge/channels';
import * as Lang from '../../common/utils2';
import { debugLog } from '../../log/debug_log';
import { serviceUrl } from '../../config/service_url';
import { isSuccessCode, postRequest } from '../../services/business_request';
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

export const IDENTITY_FAILED = '认证失败';

/** "code" 0 is a success; anything else, no code included, a refusal. */
export function readIdentity(json: JsonObject): AnswerKind {
  return isSuccessCode(json['code']) ? 'success' : 'refusal';
}

/** A refusal's toast: the service's "msg", or "认证失败" when there is none. */
export function identityRefusal(json: JsonObject): string {
  const msg = json['msg'];
  return Lang.isNotEmpty(msg) && Lang.toString2(msg) !== '' ? Lang.toString2(msg) : IDENTITY_FAILED;
}

/**
 * What a body of "identityCard" means, by the rules above; "认证失败" when it cannot be read.
 * (The submission reads it with its HTTP status as well: a success outside 2xx is a failure.)
 */
export function identityOutcome(body: unknown): IdentityOutcome {
  try {
    const json = decodeObject(body);
    return readIdentity(json) === 'success' ? { ok: true } : { ok: false, message: identityRefusal(json) };
  } catch (e) {
    console.log(`identityCard answer not readable: ${(e as Error).message}`);
    return { ok: false, message: IDENTITY_FAILED };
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
  showBusy(): DialogHandle;
  toast(text: string): void;
  /** Closes after a success: the whole module when the launch route opened the screen. */
  closeAfterSuccess(): void;
}

/** The identity form: its two values, the enabling rule and the submission. */
export class CardIdentityController extends ScreenController {
  name = '';
  number = '';
  private readonly sending: BusyAction;

  constructor(private readonly host: CardIdentityHost) {
    super();
    this.sending = new BusyAction(this, host);
  }

  get canSubmit(): boolean {
    return canSubmitIdentity(this.name, this.number);
  }

  get isSubmitting(): boolean {
    return this.sending.running;
  }

  setName(value: string): void {
    this.name = value;
    this.changed();
  }

  setNumber(value: string): void {
    this.number = limitIdNumber(value);
    this.changed();
  }

  async submit(): Promise<void> {
    // A second tap while the request runs sends nothing.
    if (this.sending.running || this.closed) return;
    if (charCount(this.number) !== ID_NUMBER_LENGTH) {
      console.log('身份证号码必须18位');
      this.host.toast('身份证号码必须18位');
      return;
    }
    const name = this.name;
    const number = this.number;
    const params = { identity_name: name, identity_no: number };
    await this.sending.submit({
      send: (signal) => postRequest(serviceUrl('identityCard'), params, signal),
      log: (body) => debugLog(identityAnswerForLog(body, name, number)),
      read: readIdentity,
      // A refusal without "msg" is "认证失败"; a request that failed is no verdict on the
      // identity, so it is told as the failed request it is ("请求失败", the default).
      refusalText: identityRefusal,
      succeeded: (_json, step) => {
        step.closeDialog();
        this.succeeded();
      },
      // The service may still accept it after the deadline: a success while the screen is open counts.
      lateSuccess: () => this.succeeded(),
    });
  }

  private succeeded(): void {
    this.host.toast('认证成功');
    methodChannel.fireAndForget('card_identify', '1', { signal: this.signal });
    this.host.closeAfterSuccess();
  }
}
