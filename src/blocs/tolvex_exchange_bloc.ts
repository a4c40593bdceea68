import { App } from "../common/config/app";
import { toastFailure } from "../common/functions/failure_toast";
import { LatestRequest, STALE } from "../common/functions/latest_request";
import { dataOf, isLoadFailed, PageSubject } from "../common/functions/page_subject";
import { EndRule, PagedList } from "../common/functions/paged_list";
import { errorText } from "../common/utils/error_text";
import { isJsonMap } from "../model/json_read";
import type { Recordlist } from "../model/tolvex_mall/ex_tolvex_record";
import { Addresses, UserAddressInfo } from "../model/user/user_address_info";
import { log } from "../platform/logger";
import { TolvexApiProvider } from "../resources/tolvex_api_provider";

export const NO_ADDRESS_TOAST = "请选择商品的邮寄地址";
export const SERVER_ERROR_TOAST = "服务器出错";
export const RECORDS_PAGE_SIZE = 10;

/** Where the exchange button stands: open, a request out, or done (it stays off then). */
export type ExchangeState = "idle" | "pending" | "done";

/** Pulls wait this long before they ask. */
const PULL_PAUSE = { afterMs: 1000 };

/** The exchange page's address and exchange, and the exchange records' pages. */
export class TolvexExchangeBloc {
  private readonly provider = new TolvexApiProvider();
  /** The records so far, ten a page; a short first page or an empty later one ends them. */
  readonly recordList = new PagedList<Recordlist>({
    fetchPage: (page) =>
      this.provider.getTolvexExRecordList({ page, page_size: RECORDS_PAGE_SIZE }).then(
        (answer) => {
          // A learner not logged in is asked to log in, not told the load failed.
          if (isLoadFailed(answer)) throw answer;
          return answer.data === undefined ? undefined : (answer.data.list ?? []);
        },
        (e: unknown) => {
          log.warn(`getTolvexExRecordList: ${errorText(e)}`);
          return undefined;
        },
      ),
    hasMore: EndRule.shortFirstPage(RECORDS_PAGE_SIZE),
  });
  /** The chosen address, none while there is none. */
  private readonly address = new PageSubject<Addresses | undefined>();
  readonly selectAddressStream = this.address.stream;
  readonly exchangeState = new PageSubject<ExchangeState>();
  /** None until the first choice, "0" for no address, else the address's id as text. */
  private selectAddressId: string | undefined;
  /** A host pick or a newer lookup makes a lookup still out stale. */
  private readonly addressLookup = new LatestRequest();
  private state: ExchangeState = "idle";

  constructor(private readonly options: { toExResult?: () => void } = {}) {
    this.exchangeState.add("idle");
  }

  /** With an address, takes it; without, looks up the default one (an "is_default" of the text "1"). */
  async getAddress(addresses?: Addresses): Promise<UserAddressInfo | undefined> {
    if (addresses) {
      this.addressLookup.restart();
      this.choose(addresses, `${addresses.id ?? "null"}`);
      return new UserAddressInfo();
    }
    const outcome = await this.addressLookup.run(() => this.provider.getUserAddress());
    if (outcome === STALE) return new UserAddressInfo();
    const answer = dataOf(outcome);
    const found = answer?.data?.addresses?.find((a) => a.is_default === "1");
    this.choose(found, found ? `${found.id ?? "null"}` : "0");
    return answer;
  }

  private choose(address: Addresses | undefined, id: string): void {
    this.selectAddressId = id;
    this.address.add(address);
  }

  /** The host's chosen-address notice: a map with keys is the pick, an empty one looks the default up again. */
  onAddressNotice(args: unknown): void {
    try {
      if (isJsonMap(args) && Object.keys(args).length > 0) void this.getAddress(Addresses.fromJson(args));
      else void this.getAddress().catch((e) => log.warn(`object ${errorText(e)}`));
    } catch (e) {
      log.warn(`address notice: ${errorText(e)}`);
    }
  }

  /** One exchange however often tapped; none without an address. */
  async tolvexExchange(goodsId: number | undefined): Promise<void> {
    if (this.state !== "idle") return;
    const id = this.selectAddressId === undefined ? undefined : Number(this.selectAddressId);
    if (id === undefined || !Number.isSafeInteger(id) || id <= 0) {
      App.showToast(NO_ADDRESS_TOAST);
      return;
    }
    this.setState("pending");
    let done = false;
    try {
      const result = await this.provider.exchangeGoods(goodsId, id);
      if (result.code !== 1) toastFailure(result.failure, SERVER_ERROR_TOAST);
      else if (result.data.code === 1) done = true;
      else {
        const message = result.data.message;
        if (typeof message === "string") App.showToast(message);
        else log.warn(`exchangeGoods: message ${JSON.stringify(message ?? null)}`);
      }
    } catch (e) {
      log.warn(`exchangeGoods: ${errorText(e)}`);
    }
    this.setState(done ? "done" : "idle");
    if (done) this.options.toExResult?.();
  }

  private setState(state: ExchangeState): void {
    this.state = state;
    this.exchangeState.add(state);
  }

  /** The first page; rejects when it failed (the failure is published). */
  onPageViewChanged(): Promise<void> {
    return this.recordList.refresh();
  }

  /** A pull down: page 1 after a second's pause; replaces whatever is out. */
  onRefresh(): Promise<void> {
    return this.recordList.refresh(PULL_PAUSE);
  }

  /** A pull up: the next page after a second's pause. */
  onLoading(): Promise<void> {
    return this.recordList.loadMore(PULL_PAUSE);
  }

  dispose(): void {
    this.addressLookup.restart();
    this.address.close();
    this.recordList.close();
    this.exchangeState.close();
  }
}
