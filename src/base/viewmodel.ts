import { answeredOutside2xx, postAnswerIfCame, postRequest } from '../services/business_request';
import type { AnswerWithStatus, Params } from '../services/net_request';
import { NetState } from '../services/net_state_enum';
import { DecodeError, decodeObject, type JsonObject } from './json_reader';
import { type BaseControl } from './control';
import { BaseViewModel } from './base_view_model';
import { FOOTER_FAILED, FOOTER_NO_MORE } from '../common/list_footer';
import type { Ext } from './models';
import { assertListAnswerOk } from './list_envelope';
import { loadFailureOf } from './load_failure';
import { afterLargeAnswer, isLargeAnswer } from './next_task';
import { Newest } from './screen_controller';

// The loads that replace the list: a next page follows the one last shown.
const FIRST_PAGE = 'first page';


/** One decoded page of a list answer. */
export interface DecodedPage<T> {
  items: T[] | undefined;
  ext: Ext | undefined;
}

/** Which load an answer belongs to: the first page (with the loading view), a next page, a pull, or a reload nobody asked for. */
export type PageLoad = 'first' | 'next' | 'refresh' | 'quiet';

/**
 * A paged list: first page with the loading view, next pages by the last id, refresh by pull.
 * The whole answer is decoded before the kept list is touched, so an answer that fails, or
 * a refresh that brings nothing, leaves the shown list as it was. A failure is told as one
 * (an answer outside 2xx is one, whatever its body): a first load's shows the failure view,
 * a refresh's keeps the rows and says so once, a next page's shows in the footer; never as
 * "nothing there". An answer is dropped once a first page asked after it has been shown
 * (`Newest`); a next page belongs to the first page it follows.
 */
export abstract class PagedListViewModel<T> extends BaseViewModel<T> {
  /** The one list of items; the screen shows this same object. */
  readonly list: T[];
  /**
   * Whether a pull or a quiet reload whose answer has no items empties the shown list (there
   * are none now) rather than keeping it.
   */
  protected readonly emptyAnswerClears: boolean = false;
  private readonly nextPagesInFlight = new Set<string>();
  private readonly loads = new Newest();

  constructor(control: BaseControl<T>, list: T[] = []) {
    super(control);
    this.list = list;
  }

  /** Reads the response envelope into the page's items and paging record. */
  protected abstract decodePage(json: JsonObject): DecodedPage<T>;

  /**
   * With `signal` (the screen's), the request ends when the screen closes, and an answer that
   * comes after that changes nothing.
   */
  async doRequest(url: string, params?: Params, loadMore = false, showLoading = false, signal?: AbortSignal): Promise<void> {
    // A second end-of-list trigger for the same cursor while the first is running sends nothing.
    const cursorKey = loadMore ? `${url} ${JSON.stringify(params ?? null)}` : '';
    if (loadMore) {
      if (this.nextPagesInFlight.has(cursorKey)) return;
      this.nextPagesInFlight.add(cursorKey);
    }
    try {
      const current = loadMore ? this.loads.following(FIRST_PAGE, signal) : this.loads.begin(FIRST_PAGE, signal);
      if (showLoading) this.control.showLoading();
      const answer = await postRequest(url, params, signal);
      await afterLargeAnswer(answer.body);
      if (!current.fresh()) return;
      if (this.applyPage(answer, showLoading ? 'first' : loadMore ? 'next' : 'refresh')) current.shown();
    } finally {
      if (loadMore) this.nextPagesInFlight.delete(cursorKey);
    }
  }

  /**
   * The first page drawn at once from an early answer that has already come (the screen's
   * first frame then shows the rows, not the loading view); false when there is none, and
   * the screen asks with doRequest as usual.
   */
  firstPageIfCame(url: string, params?: Params): boolean {
    // A large one waits for the usual way, which decodes it in a task of its own.
    const came = postAnswerIfCame(url, params, (body) => !isLargeAnswer(body));
    if (!came) return false;
    const current = this.loads.begin(FIRST_PAGE);
    if (this.applyPage(came, 'first')) current.shown();
    return true;
  }

  /**
   * A reload that the user did not ask for (another screen changed something): an answer
   * that brings no items leaves the shown list and state as they are, unless this list's
   * empty answers clear it (or `emptyClears` says so for this reload: the change emptied it);
   * one that fails keeps them and says so once.
   */
  async reloadQuietly(url: string, params?: Params, signal?: AbortSignal, emptyClears = this.emptyAnswerClears): Promise<void> {
    const current = this.loads.begin(FIRST_PAGE, signal);
    const answer = await postRequest(url, params, signal);
    await afterLargeAnswer(answer.body);
    if (!current.fresh()) return;
    if (this.applyPage(answer, 'quiet', emptyClears)) current.shown();
  }

  /** Applies an answer; true when it showed rows or the empty view (a failure does not count). */
  protected applyPage(answer: AnswerWithStatus, load: PageLoad, emptyClears = this.emptyAnswerClears): boolean {
    const { body } = answer;
    let page: DecodedPage<T>;
    try {
      if (answeredOutside2xx(answer)) throw new DecodeError(`the list answer has status ${answer.status}`);
      const json = decodeObject(body);
      assertListAnswerOk(json);
      page = this.decodePage(json);
      if ((page.items?.length ?? 0) > 0 && !page.ext) throw new DecodeError('a list answer with items has no "ext"');
    } catch (e) {
      console.log(e instanceof Error ? `${e.name}: ${e.message}` : String(e));
      if (load === 'next') this.control.onRefreshLoadMoreState(FOOTER_FAILED);
      else this.control.onLoadFailed(loadFailureOf(body), load === 'first');
      return false;
    }
    const items = page.items ?? [];
    if (items.length > 0) {
      if (load !== 'next') this.list.length = 0;
      // One by one: spreading a page of many thousand items would overflow the call stack.
      for (const item of items) this.list.push(item);
      this.control.onSuccess(NetState.done, this.list, page.ext?.last_id);
      return true;
    }
    if (load === 'next') {
      this.control.onRefreshLoadMoreState(FOOTER_NO_MORE);
      return true;
    }
    // An empty answer over no rows (the first page, or a pull on the empty or failure view)
    // is the screen's empty view; over rows a reload keeps them unless told otherwise.
    if (load === 'first' || this.list.length === 0 || emptyClears) {
      this.list.length = 0;
      this.control.onSuccess(NetState.empty, this.list, undefined);
      return true;
    }
    return false;
  }
}
