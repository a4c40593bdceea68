/*
 * Draws one tab from the bloc's stream: load states first, then the log-in prompt, the empty list
 * or the rows. Because the rows come from the stream and not from CartProvider, each tab keeps its
 * own list while the provider holds the one in view. Deleting the expired goods goes through the
 * provider's deletion selection and ends in `delSuccess`, by which the page reloads.
 */
import { type GoodsType, ShoppingCartBloc, shownExpiredIds } from "../../blocs/shopping_cart_bloc";
import { useBloc, useProvider } from "../../common/functions/provider";
import { useStream } from "../../common/functions/use_stream";
import { ContainerNavigator } from "../../common/utils/container_navigator";
import type { HandOffGuard } from "../../common/utils/hand_off_guard";
import { CommonDivider } from "../../common/widgets/common_divider";
import { EmptyView } from "../../common/widgets/empty_view";
import { LoadStates } from "../../common/widgets/load_states";
import { ToLogin } from "../../common/widgets/to_login";
import { CartProvider, type CartRow, ItemData, ItemInvalidHeaderData } from "../../providers/cart_provider";
import { ItemView } from "./item_view";
import styles from "./tab_content.module.css";

interface TabContentProps {
  goodsType: GoodsType;
  guard: HandOffGuard;
  delSuccess: () => void;
  /** Loads the tab again: the failure's retry and a log-in. */
  onRetry: () => void;
}

/** One tab of the list: live (2) or face-to-face (5) goods, as its bloc publishes them. */
export function TabContent({ goodsType, guard, delSuccess, onRetry }: TabContentProps) {
  const bloc = useBloc(ShoppingCartBloc);
  const cart = useProvider(CartProvider, false);
  const { data } = useStream(bloc.tabs[goodsType].stream, undefined);

  // Runs inside the shared guard, like the other actions of the page. The ids come from the rows
  // on display, so with 7, 6, 5, 4 and 3 shown, older expired goods that were cut from the list
  // are not marked.
  const clearInvalid = (rows: readonly CartRow[]) =>
    guard.run(async () => {
      const invalidSelection: Record<number, boolean> = {};
      for (const id of shownExpiredIds(rows)) invalidSelection[id] = true;
      // Replaces the whole selection, so goods marked by hand in edit mode are not deleted along
      // with the expired ones. It has to be set before `del`, which takes no arguments.
      cart.deleteSelection = invalidSelection;
      const answer = await cart.del();
      // Any other answer, or none, leaves the list as it is, without a notice or a reload.
      if (answer?.code === 1) delSuccess();
    });

  return (
    <LoadStates
      value={data}
      className={styles.fill}
      failure={{ picture: "images/empty.png", pictureWidth: 140, pictureHeight: 140 }}
      onRetry={onRetry}
    >
      {(tab) => {
        // Checked before the rows, so that a logged-out learner gets the log-in prompt and not the
        // empty list.
        if (tab.notLogin) {
          return (
            <ToLogin
              loginResult={(result) => {
                // Only this result message reloads the tab; after any other outcome the prompt
                // stays.
                if (result.msg === "登录成功") onRetry();
              }}
            />
          );
        }
        if (tab.rows.length === 0) return <EmptyCart />;
        return (
          <ul className={styles.list} aria-label={goodsType === 5 ? "面授课购课单" : "直播课购课单"}>
            {tab.rows.map((row, i) => {
              // Keyed by goods id, so a row keeps its element when goods around it are removed.
              // The "g" and "d" prefixes keep ids and divider positions from colliding.
              if (row instanceof ItemData) {
                return (
                  <li key={`g${row.goodsId}`}>
                    <ItemView item={row} guard={guard} />
                  </li>
                );
              }
              if (row instanceof ItemInvalidHeaderData) {
                return (
                  <li key="invalid-head">
                    <InvalidHead onClear={() => void clearInvalid(tab.rows)} />
                  </li>
                );
              }
              // Whatever is neither goods nor header is a divider, hidden from assistive
              // technology because it is decoration only.
              return (
                // biome-ignore lint/suspicious/noArrayIndexKey: dividers are positional
                <li key={`d${i}`} aria-hidden="true">
                  <CommonDivider dividerData={row} />
                </li>
              );
            })}
          </ul>
        );
      }}
    </LoadStates>
  );
}

/**
 * The note names 5 as a fixed text, so it has to change together with the number of expired goods
 * the list keeps.
 */
function InvalidHead({ onClear }: { onClear: () => void }) {
  return (
    <div className={styles.invalidHead}>
      <span className={styles.invalidTitle}>失效课程</span>
      <span className={styles.invalidNote}>(展示最近失效的5个）</span>
      <span className={styles.gap} />
      <button type="button" className={styles.clear} onClick={onClear}>
        一键删除
      </button>
    </div>
  );
}

/** The empty list: a picture, a line and "去选课" to the host's main page. */
export function EmptyCart() {
  // A failure to open the host page is swallowed, so the tap then has no visible effect.
  return (
    <EmptyView
      className={styles.fill}
      picture="images/icon_cart_empty.png"
      pictureWidth={140}
      pictureHeight={120}
      text="购课单还是空的，快去选课吧!"
    >
      <button
        type="button"
        className={styles.pill}
        onClick={() => void ContainerNavigator.singleton.openHost("sample://nativePage/main").catch(() => undefined)}
      >
        去选课
      </button>
    </EmptyView>
  );
}
