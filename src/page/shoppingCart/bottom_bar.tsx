import { App } from "../../common/config/app";
import { useProvider } from "../../common/functions/provider";
import { ContainerNavigator } from "../../common/utils/container_navigator";
import type { HandOffGuard } from "../../common/utils/hand_off_guard";
import { QVPriceUtil } from "../../common/utils/price_util";
import { SensorsHelper } from "../../common/utils/sensors_helper";
import { AssetImage } from "../../common/widgets/asset_image";
import { PriceText } from "../../common/widgets/price_text";
import { log } from "../../platform/logger";
import { CartProvider } from "../../providers/cart_provider";
import styles from "./bottom_bar.module.css";
import type { Checkout } from "./to_pay";

const OPERATION_FAILED = "操作失败，请重新尝试";

interface BottomBarProps {
  guard: HandOffGuard;
  /** After a deletion that the server took. */
  delSuccess: () => void;
  /** When a checkout page returns. */
  defaultSelect: () => void;
}

/** Without a price of the selection nothing opens: the price call has toasted a failed call; a refusal toasts its message here. */
async function pricedCheckout(cart: CartProvider): Promise<boolean> {
  const { priced, answer } = await cart.priceForCheckout();
  if (priced) return true;
  const message = answer?.message;
  if (answer?.code !== undefined && answer.code !== 1 && message) App.showToast(message);
  return false;
}

/** The list's bar: check-all, the totals and checkout, or delete in edit mode. */
export function BottomBar({ guard, delSuccess, defaultSelect }: BottomBarProps) {
  const cart = useProvider(CartProvider);
  const count = cart.selectedItems.length;
  const edit = cart.isEditMode;
  // A failed or refused price leaves no amount rather than an old one.
  const priced = cart.cartPrice !== undefined && cart.originalPrice !== undefined;
  const cartPrice = cart.cartPrice ?? 0;
  const saved = (cart.originalPrice ?? 0) - cartPrice;

  const onPressed = () =>
    guard.run(async () => {
      if (edit) {
        const answer = await cart.del();
        if (answer?.code === 1) delSuccess();
        return;
      }
      SensorsHelper.sensorsAnalysisEvent("ClickEnrollmentButton", { Position: "购课单", ButtonName: "去结算" });
      if (!(await pricedCheckout(cart))) return;
      let checkout: Checkout;
      try {
        // The order model's code loads at the first checkout, keeping the list's first load small.
        const { toPay } = await import("./to_pay");
        checkout = toPay(cart.isFaceToFace, cart.buyItems, cart.unionMap, cart.lastPrice);
      } catch (e) {
        log.warn(`checkout failed: ${e instanceof Error ? e.message : String(e)}`);
        App.showToast(OPERATION_FAILED);
        return;
      }
      await ContainerNavigator.singleton.open(checkout.route, checkout.parts).catch(() => undefined);
      defaultSelect();
    });

  return (
    <div className={styles.bar}>
      <button
        type="button"
        className={styles.checkAll}
        aria-pressed={cart.isCheckAll}
        onClick={() => void cart.checkAll(!cart.isCheckAll)}
      >
        <AssetImage
          name={cart.isCheckAll ? "images/icon_select.png" : "images/icon_unselect.png"}
          width={20}
          height={20}
        />
        <span>全选</span>
      </button>
      <span className={styles.gap} />
      {!edit && (
        <span className={styles.totals} data-testid="cart-totals">
          <span className={styles.total}>
            合计：
            <PriceText whole className={styles.amount} fen={priced ? cartPrice : undefined} yuan="--" />
          </span>
          {priced && <span className={styles.saved}>{`已减：${QVPriceUtil.F2Y(saved)}元`}</span>}
        </span>
      )}
      <button type="button" className={styles.button} disabled={count === 0} onClick={() => void onPressed()}>
        {edit ? `删除(${count})` : `去结算(${count})`}
      </button>
    </div>
  );
}
