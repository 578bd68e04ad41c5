/*
 * Declares scripted answers to host calls. A call enters through answer, which checks the method's
 * mode, then runs a handler that reads choices, updates state and reaches outside through HostIo.
 */
import type { CallAnswer } from './wire.js';

export const DEV_TOKEN: string;
export const DEFAULT_VERSION_NAME: string;
export const BOUND_WEIXIN_ID: string;
export const NOT_IMPLEMENTED: string;
export const ANSWER_MODES: readonly string[];

export interface Choices {
  confirm: boolean;
  pay: boolean;
  /** Image files to "pick" and upload. */
  photos: string[];
  date: string | null;
  wechat: 'login_success' | 'we_chat_register' | null;
  bind: boolean;
}

export interface HostState {
  /**
   * While undefined, getNativeRequestHeader answers with DEV_TOKEN; both logout methods set it
   * back to undefined.
   */
  token: string | undefined;
  bindPhoneStatus: string | undefined;
  userInfoSet: number;
  cardIdentify: string | undefined;
  updateHostTeam: number;
  setTeamHostData: number;
  refresh: number;
  teamCalls: { method: string; arg: unknown }[];
  statusBar: Record<string, unknown> | undefined;
}

export interface HostIo {
  toast(text: string): void;
  wouldDo(text: string): void;
  pushEvent(data: unknown): void;
  /**
   * A rejection only becomes a toast: the payment methods still report '0' afterwards.
   */
  markPaid(orderId: string): Promise<void>;
  upload(paths: string[]): Promise<string[]>;
}

export function defaultUserInfo(apiOrigin: string): string;
export function defaultInterest(apiOrigin: string): string;
export function defaultChoices(): Choices;
export function emptyHostState(): HostState;
/**
 * For example, a route with a scheme and "?env=3" gives mock, "?env=7" prod, and no env test.
 */
export function prefixOfRoute(route: string): 'prod' | 'test' | 'mock';

export class HostMethods {
  constructor(apiOrigin: string, io: HostIo);
  state: HostState;
  userInfoText: string;
  interestText: string;
  versionName: string;
  choices: Choices;
  modes: Record<string, string>;
  methodNames(): string[];
  setMode(method: string, mode: string): void;
  choose(patch: Partial<Choices>): void;
  /**
   * Leaves userInfoText unchanged when it doesn't parse to a JSON object.
   */
  patchUserInfo(patch: Record<string, string>): void;
  answer(method: string, arg: unknown): Promise<CallAnswer | undefined>;
}
