import { decodeObject, isJsonObject } from '../../base/json_reader';
import { BusyAction, REQUEST_FAILED, busyTimeouts, msgOr } from '../../base/busy_action';
import { answerCode } from '../../base/request_outcome';
import { ScreenController, settleWithin } from '../../base/screen_controller';
import { DateUtils2 } from '../../common/date_utils2';
import { serviceUrl } from '../../config/service_url';
import { isSuccessCode, isSuccessStatus, postRequest } from '../../services/business_request';
import type { AnswerWithStatus } from '../../services/net_request';
import type { Params } from '../../services/net_request';
import type { DialogHandle } from '../../toolkit/navigator_controller';
import { DATE_EVENT } from './sex_controller';
import { CardTypeModel } from '../models/card_type_model';
import type { Customer2Data } from '../models/customer2_model';
import { CUSTOMER_FIELDS, fieldProblem, mobileTooLong, normaliseDate, type CustomerField } from './customer_form_checks';
import * as Lang from '../../common/utils2';

/** The service's "msg" when it has one, else "请求失败". */
function refusal(body: unknown): string {
  try {
    return msgOr(decodeObject(body), REQUEST_FAILED);
  } catch {
    // An unreadable answer says nothing more specific.
    return REQUEST_FAILED;
  }
}

export type CardTypes = { ok: true; types: string[] } | { ok: false; message: string };

/** The document types of a "getCardTypeList" answer; an empty list is a failure too. */
export function cardTypesOf(answer: AnswerWithStatus | undefined): CardTypes {
  // A success outside 2xx is a failure whatever its body says.
  if (!isSuccessCode(answerCode(answer?.body)) || !isSuccessStatus(answer?.status)) return { ok: false, message: refusal(answer?.body) };
  try {
    const types = (CardTypeModel.fromJson(decodeObject(answer?.body)).data ?? []).filter((t) => t.trim() !== '');
    return types.length > 0 ? { ok: true, types } : { ok: false, message: '暂无可选的证件类型' };
  } catch (e) {
    console.log(`getCardTypeList answer not readable: ${(e as Error).message}`);
    return { ok: false, message: REQUEST_FAILED };
  }
}

/** What the form lends its controller. */
export interface AddCustomerHost {
  showBusy(): DialogHandle | undefined;
  toast(text: string): void;
  /** The in-page choice of a document type: the chosen one, or undefined when dismissed. */
  chooseCardType(types: readonly string[], current: string | undefined): Promise<string | undefined>;
  /** Asks before a delete: true to go on. */
  confirmDelete(name: string): Promise<boolean>;
  /** The host's date picker; the date comes back as a host event. */
  openDatePicker(): void;
  /** After a save or a delete: the form closes and the list reloads quietly. */
  finished(): void;
}

function valuesOf(record: Customer2Data | undefined): Record<CustomerField, string> {
  const sex = record?.sex;
  return {
    linkman: record?.linkman ?? '',
    // A sex the form cannot show is chosen again rather than sent on as it came.
    sex: sex === '男' || sex === '女' ? sex : '',
    mobile: record?.mobile ?? '',
    cardtype: record?.cardtype ?? '',
    idcard: record?.idcard ?? '',
    birth: record?.birth ?? '',
  };
}

/**
 * The traveller form: its values, the checks, the document types, the host's date picker,
 * and the save and delete requests. Editing starts from the traveller's record and sends its
 * "id"; the record's other keys go back as they came.
 */
export class AddCustomerController extends ScreenController {
  readonly values: Record<CustomerField, string>;
  /** The values the service holds for an edited traveller. */
  private readonly kept: Readonly<Record<CustomerField, string>> | undefined;
  /** Problems shown under the fields: set by a save, each cleared once its field passes. */
  errors: Partial<Record<CustomerField, string>> = {};
  private cardTypes: string[] | undefined;
  private cardTypesLoad: Promise<CardTypes> | undefined;
  /** Waiting for the user to confirm a delete. */
  private confirming = false;
  private awaitingDate = false;
  private readonly action: BusyAction;

  constructor(
    private readonly host: AddCustomerHost,
    readonly record?: Customer2Data,
  ) {
    super();
    this.action = new BusyAction(this, { showBusy: () => host.showBusy(), toast: (t) => host.toast(t) });
    this.values = valuesOf(record);
    this.kept = record ? { ...this.values } : undefined;
  }

  /** Editing a kept traveller (one with an id), not adding one. */
  get isEditing(): boolean {
    return (this.record?.id ?? '') !== '';
  }

  get isBusy(): boolean {
    return this.confirming || this.action.running;
  }

  /** The first field with a problem shown, in the form's order. */
  get firstProblem(): CustomerField | undefined {
    return CUSTOMER_FIELDS.find((f) => this.errors[f] !== undefined);
  }

  /** Asks for the document types once the form opens, so the choice is ready at a tap. */
  override start(): void {
    void this.loadCardTypes();
  }

  /** Keeps what was typed or pasted whole: a value cut to its length unseen would be saved wrong. */
  set(field: CustomerField, value: string): void {
    // Check signs and passport numbers are written in capitals.
    this.values[field] = field === 'idcard' ? value.toUpperCase() : value;
    // Too long a mobile is said at once, as it is typed or pasted, not only at the save.
    this.recheck(field, field === 'mobile' && mobileTooLong(value));
    // The number's rule follows the document type.
    if (field === 'cardtype') this.recheck('idcard');
    this.changed();
  }

  private recheck(field: CustomerField, now = false): void {
    if (this.errors[field] === undefined && !now) return;
    const problem = fieldProblem(field, this.values, DateUtils2.getCurrentDate(), this.kept);
    this.errors = { ...this.errors, [field]: problem };
    if (problem === undefined) delete this.errors[field];
  }

  /** Every problem of the form; none means it can be saved. */
  validate(): Partial<Record<CustomerField, string>> {
    const today = DateUtils2.getCurrentDate();
    const errors: Partial<Record<CustomerField, string>> = {};
    for (const f of CUSTOMER_FIELDS) {
      const problem = fieldProblem(f, this.values, today, this.kept);
      if (problem !== undefined) errors[f] = problem;
    }
    return errors;
  }

  /** The form body of "addCustomer": the record's keys in its order, "id" when editing. */
  saveParams(): Params {
    const v = this.values;
    const r = this.record;
    const params: Params = {};
    if (this.isEditing) params.id = r!.id!;
    params.linkman = v.linkman.trim();
    params.mobile = v.mobile;
    params.idcard = v.idcard;
    params.cardtype = v.cardtype;
    params.sex = v.sex;
    // What the form does not show goes back unchanged, so a save never clears it.
    if (r?.enFirstName !== undefined) params.en_first_name = r.enFirstName;
    if (r?.enLastName !== undefined) params.en_last_name = r.enLastName;
    if (r?.nationality !== undefined) params.nationality = r.nationality;
    if (r?.cardnumberExpireDate !== undefined) params.cardnumber_expire_date = r.cardnumberExpireDate;
    params.birth = normaliseDate(v.birth) ?? v.birth;
    return params;
  }

  private loadCardTypes(): Promise<CardTypes> {
    if (!this.cardTypesLoad) {
      this.cardTypesLoad = postRequest(serviceUrl('getCardTypeList'), undefined, this.signal).then(cardTypesOf, (): CardTypes => ({ ok: false, message: REQUEST_FAILED }));
      void this.cardTypesLoad.then((r) => {
        if (r.ok) this.cardTypes = r.types;
        // A failed load is asked for again at the next tap.
        else this.cardTypesLoad = undefined;
      });
    }
    return this.cardTypesLoad;
  }

  /** "证件类型": the choice of the service's document types, loaded under the busy dialog if not there yet. */
  async chooseCardType(): Promise<void> {
    if (this.isBusy || this.closed) return;
    let types = this.cardTypes;
    if (!types) {
      let loaded: CardTypes | undefined;
      await this.action.run(async (step) => {
        const waited = await settleWithin(this.loadCardTypes(), busyTimeouts.requestMs, step.signal);
        if (waited.state === 'closed') return;
        loaded = waited.state === 'answered' && waited.value ? waited.value : { ok: false, message: REQUEST_FAILED };
      });
      if (this.closed || loaded === undefined) return;
      if (!loaded.ok) {
        this.host.toast(loaded.message);
        return;
      }
      types = loaded.types;
    }
    const chosen = await this.host.chooseCardType(types, this.values.cardtype || undefined);
    if (chosen !== undefined && !this.closed) this.set('cardtype', chosen);
  }

  openDatePicker(): void {
    if (this.isBusy || this.closed) return;
    this.awaitingDate = true;
    this.host.openDatePicker();
  }

  /** A host event: the date picker's answer, once asked for, sets the birth date. */
  onHostEvent(event: unknown): void {
    if (!this.awaitingDate || this.closed || typeof event !== 'string') return;
    let json: unknown;
    try {
      json = JSON.parse(event);
    } catch {
      return;
    }
    if (!isJsonObject(json) || json.type !== DATE_EVENT) return;
    this.awaitingDate = false;
    const date = normaliseDate(Lang.toString2(json.message));
    if (date === undefined || date > DateUtils2.getCurrentDate()) {
      this.errors = { ...this.errors, birth: '出生日期不正确' };
      this.changed();
      return;
    }
    this.set('birth', date);
  }

  /** "保存": every check first; then "addCustomer" under the busy dialog. */
  async save(): Promise<void> {
    if (this.isBusy || this.closed) return;
    this.errors = this.validate();
    this.changed();
    if (this.firstProblem !== undefined) return;
    await this.send('addCustomer', this.saveParams(), this.isEditing ? '保存成功' : '添加成功');
  }

  /** The delete action of an edited traveller, once the user confirms it. */
  async remove(): Promise<void> {
    if (!this.isEditing || this.isBusy || this.closed) return;
    this.confirming = true;
    let confirmed = false;
    try {
      confirmed = await this.host.confirmDelete(this.record?.linkman ?? '');
    } catch (e) {
      console.log(`delete confirmation failed: ${(e as Error)?.message ?? String(e)}`);
    } finally {
      this.confirming = false;
    }
    if (!confirmed || this.closed) return;
    await this.send('delCustomer', { id: this.record!.id! }, '删除成功');
  }

  private send(endpoint: 'addCustomer' | 'delCustomer', params: Params, successToast: string): Promise<void> {
    return this.action.submit({
      send: (signal) => postRequest(serviceUrl(endpoint), params, signal),
      succeeded: () => {
        this.host.toast(successToast);
        this.finish();
      },
      // The service may still have done it: the list follows, without a toast that
      // contradicts the first.
      lateSuccess: () => this.finish(),
    });
  }

  private finish(): void {
    this.host.finished();
    this.dispose();
  }
}
