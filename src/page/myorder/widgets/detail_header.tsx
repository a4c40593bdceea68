/*
 * Shows the top of the order detail: the state line with its buttons, then the address if one is
 * needed. What the state line says comes from headerFace, while the bloc's go-button stream
 * decides whether the go button appears and whether it is disabled. Taps go back to the page
 * through the two click call-backs; the end of the count-down goes straight to the bloc.
 */
import type { OrderDetailBloc } from "../../../blocs/order_detail_bloc";
import { useStream } from "../../../common/functions/use_stream";
import { AssetImage } from "../../../common/widgets/asset_image";
import { CountDown } from "../../../common/widgets/count_down";
import { ProductType } from "../../../model/live/class_state";
import type { OrderAddress, OrderInfoModel } from "../../../model/order/order_info_model";
import styles from "./detail_header.module.css";
import { GO_PAY, headerFace, payCountDownSeconds } from "./order_detail_states";

export interface OrderDetailHeaderViewProps {
  infoModel: OrderInfoModel;
  /**
   * Missing parts of the address show as empty text, so the block keeps its place even with no
   * address at all.
   */
  selectAddress: OrderAddress | undefined;
  isNeedAddress: boolean;
  cancelClick: (order: OrderInfoModel) => void;
  /**
   * The title tells the page which action is meant, since one call-back serves both paying and
   * adding to the shopping list.
   */
  gotoBtnClick: (title: string, order: OrderInfoModel) => void;
  bloc: OrderDetailBloc;
}

/** The order's state with "取消" and the go button (the pay count-down while payable), the address, a grey band. */
export function OrderDetailHeaderView(props: OrderDetailHeaderViewProps) {
  const { selectAddress, isNeedAddress } = props;
  return (
    <section className={styles.header} aria-label="订单状态">
      <TopView {...props} />
      {isNeedAddress && (
        <div className={styles.address}>
          <p className={styles.receiver}>
            <span>{selectAddress?.receiver ?? ""}</span>
            <span>{selectAddress?.mobile ?? ""}</span>
          </p>
          <p className={styles.place}>
            {[selectAddress?.province, selectAddress?.city, selectAddress?.district, selectAddress?.address].join("")}
          </p>
        </div>
      )}
      <div className={styles.band} />
    </section>
  );
}

function TopView({ infoModel, cancelClick, gotoBtnClick, bloc }: OrderDetailHeaderViewProps) {
  const face = headerFace(infoModel);
  const go = useStream(bloc.orderDetailGoButtonStream, undefined).data;
  // Before the stream's first value, and after an error on it, goState is undefined and the go
  // button isn't drawn, even if the face has a title.
  const goState = go !== undefined && !(go instanceof Error) ? go : undefined;
  // An undefined title means the order's state offers no go action.
  const title = face.goTitle;
  // Only the pay face times out; "加入购物车" stays usable.
  const disabled = title === GO_PAY && goState?.disabledGoButton === true;
  // A year card's go button takes the cancel button's look, but it still works as a go button.
  const yearCard = ProductType.getSpecificProductType(infoModel) === 15;
  // While payable, the button's text is the count-down: with 65 seconds left the delegate gets the
  // minutes and seconds and appends them to GO_PAY. At the end it reads "支付超时", and overTimeOrder
  // tells the bloc. The click still passes the plain title, not the text with the time.
  return (
    <div className={styles.top}>
      {face.icon && <AssetImage name={face.icon} width={22} height={22} />}
      <span className={`${styles.status} ${face.tone ? styles[face.tone] : ""}`}>{face.text}</span>
      <span className={styles.actions}>
        {face.showCancel && (
          <button type="button" className={`${styles.button} ${styles.cancel}`} onClick={() => cancelClick(infoModel)}>
            取消
          </button>
        )}
        {title !== undefined && goState !== undefined && (
          <button
            type="button"
            className={`${styles.button} ${yearCard ? styles.cancel : styles.go}`}
            disabled={disabled}
            onClick={() => gotoBtnClick(title, infoModel)}
          >
            {title === GO_PAY ? (
              <CountDown
                seconds={payCountDownSeconds(infoModel)}
                countDownEnd={() => bloc.overTimeOrder()}
                delegate={(_dd, _hh, mm, ss, finished) => (finished ? "支付超时" : `${GO_PAY}${mm}:${ss}`)}
              />
            ) : (
              title
            )}
          </button>
        )}
      </span>
    </div>
  );
}
