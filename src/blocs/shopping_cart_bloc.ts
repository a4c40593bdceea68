// The shopping-list page's calls: one goods type's list with the offers its goods
// name, and the item count for the title.
import { App } from "../common/config/app";
import type { BaseResponse } from "../model/base_response";
import type { ShoppingCartResponse } from "../model/cart/shopping_cart";
import type { UnionBasicData } from "../model/union_class/union_basic_info";
import { CartApiProvider } from "../resources/cart_api_provider";
import { NOT_LOGIN } from "../resources/not_login";
import { UnionClassApiProvider } from "../resources/union_class_detail_api";

/** What one list request gave. */
export type CartListAnswer =
  /** Code 1: the list (none without "data") and the offers of its goods. */
  | { kind: "list"; response: ShoppingCartResponse; offers: UnionBasicData[] }
  /** Another code, or no answer: the tab keeps its rows. */
  | { kind: "refused" }
  /** "NotLogin": the learner must log in first (the envelope's word is no message for them). */
  | { kind: "notLogin" };

export class ShoppingCartBloc {
  private disposed = false;

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** One goods type's list; another code toasts its "msg". */
  async getCart(goodsType: number): Promise<CartListAnswer> {
    const response = await new CartApiProvider().getCart(goodsType).catch((e: unknown) => {
      App.appLog(`getCart failed: ${e instanceof Error ? e.stack : String(e)}`);
      return undefined;
    });
    if (response === undefined) return { kind: "refused" };
    if (response.msg === NOT_LOGIN) return { kind: "notLogin" };
    if (response.code !== 1) {
      if (response.msg) App.showToast(response.msg);
      return { kind: "refused" };
    }
    if (response.data === undefined) return { kind: "list", response, offers: [] };
    const ids = response.data.goods_info.flatMap((g) => g.union_ids ?? []);
    return { kind: "list", response, offers: await this.getUnionInfo(ids) };
  }

  /** The offers of the ids (asked for even with none); none when the call fails. */
  async getUnionInfo(ids: number[]): Promise<UnionBasicData[]> {
    try {
      const answer = await new UnionClassApiProvider().getUnionByUnionIds(ids);
      return answer?.code === 1 ? (answer.data ?? []) : [];
    } catch (e) {
      App.appLog(`获取购课单联报列表失败--->${e instanceof Error ? e.message : String(e)}`);
      return [];
    }
  }

  /** The count of both goods types; none for a failed call. */
  cartCount(): Promise<number | undefined> {
    return new CartApiProvider().cartCountOrNone().catch(() => undefined);
  }

  /** Whether the goods may be bought within the offer; none for a failed call. */
  canGoodsBuyUnion(unionId: number, goodsId: number): Promise<BaseResponse | undefined> {
    return new UnionClassApiProvider().canGoodsBuyUnion(unionId, goodsId).catch(() => undefined);
  }

  dispose(): void {
    this.disposed = true;
  }
}
