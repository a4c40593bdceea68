/*
 * Draws the admission card from two sources: texts computed from the order, and the user's details
 * and logo that arrive through the bloc's streams. On mount an effect reads the user and then has
 * the logo decoded. The QR code is held back until the logo is there.
 */
import { QRCodeCanvas } from "qrcode.react";
import { useEffect, useState } from "react";
import { OrderCardBloc } from "../../blocs/order_card_bloc";
import { useBloc } from "../../common/functions/provider";
import { useStream } from "../../common/functions/use_stream";
import { assetUrl } from "../../common/widgets/asset_image";
import type { OrderInfoModel } from "../../model/order/order_info_model";
import { UserBasicInfo } from "../../model/user/share_user_info";
import { cardTexts, qrContent } from "./card_texts";
import styles from "./order_card_widget.module.css";

const LOGO = "images/icon_logo.png";
const QR_SIZE = 200;
/**
 * The logo takes 44 of 200 pixels, 22 percent of the width. Level H, the strongest error
 * correction, makes up for the covered modules, so enlarging the logo or lowering the level can
 * make the code unreadable.
 */
const LOGO_SIZE = 44;

/** The logo's address once the browser has it decoded; rejects when it can't. */
async function decodeLogo(): Promise<string> {
  const url = assetUrl(LOGO);
  if (!url) throw new Error(`no picture ${LOGO}`);
  const image = new Image();
  image.src = url;
  await image.decode();
  return url;
}

/** The card: class, name, mobile, time, seat, amount, place, and the QR code with the logo. */
export function OrderCardWidget({ order }: { order: OrderInfoModel | undefined }) {
  const bloc = useBloc(OrderCardBloc);
  // Computed once on mount, so a different order passed later does not change the card.
  const [texts] = useState(() => cardTexts(order));
  const got = useStream(bloc.getInfo.stream, new UserBasicInfo()).data;
  // The stream's data may be something other than user info, and the card then shows empty
  // details.
  const info = got instanceof UserBasicInfo ? got : new UserBasicInfo();
  const logo = useStream(bloc.qrImage.stream, undefined).data;

  useEffect(() => {
    void (async () => {
      // The user comes first because the logo's arrival makes the QR code appear. The other way
      // round, a code without name and mobile could show for a moment.
      bloc.updateInfo(await bloc.readUser());
      await bloc.getQrImage(decodeLogo);
    })();
  }, [bloc]);

  // The labels are the render keys, and the place label also selects the wide style, so they must
  // stay unique and in step with that check.
  const items: [string, string][] = [
    ["班型", texts.className],
    ["姓名", info.realName],
    ["手机", info.mobile],
    ["时间", texts.time],
    ["座位", texts.seat],
    ["金额", texts.amount],
    ["地点", texts.place],
  ];
  return (
    <div className={styles.body}>
      <section className={styles.card} aria-label="听课证">
        <dl className={styles.info}>
          {items.map(([label, value]) => (
            <div key={label} className={label === "地点" ? `${styles.item} ${styles.wide}` : styles.item}>
              <dt>{label}</dt>
              <dd>{value}</dd>
            </div>
          ))}
        </dl>
        <div className={styles.divider} />
        <div className={styles.qr}>
          {typeof logo === "string" && (
            <QRCodeCanvas
              value={qrContent(info.realName, info.mobile, texts.orderNo)}
              size={QR_SIZE}
              level="H"
              aria-label="入场二维码"
              marginSize={2}
              imageSettings={{ src: logo, width: LOGO_SIZE, height: LOGO_SIZE, excavate: true }}
            />
          )}
        </div>
        <p className={styles.hint}>入场时请出示此二维码</p>
      </section>
    </div>
  );
}
