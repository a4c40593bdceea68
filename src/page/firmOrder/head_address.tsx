import { App } from "../../common/config/app";
import { ContainerNavigator } from "../../common/utils/container_navigator";
import { FromJsonUtil } from "../../common/utils/from_json_util";
import { AppIcon } from "../../common/widgets/app_icon";
import { AssetImage } from "../../common/widgets/asset_image";
import type { Addresses } from "../../model/user/user_address_info";
import styles from "./head_address.module.css";

/** The chevron of a row that opens a picker. */
export const ARROW_RIGHT_ICON = 0xe60b;

const part = (value: unknown): string => FromJsonUtil.shownText(value) ?? "";

/** Province, city, district and street run together; an absent part counts as empty. */
export const addressLineOf = (a: Addresses): string =>
  `${part(a.province)}${part(a.city)}${part(a.district)}${part(a.address)}`;

export interface HeadAddressProps {
  selectAddress?: Addresses;
  isNeedAddress: boolean;
  /** The goods word of the prompt, such as "教材". */
  showStr: string;
}

/** The delivery-address header; a tap opens the host's address picker, whose choice comes back as its notice. */
export function HeadAddress({ selectAddress, isNeedAddress, showStr }: HeadAddressProps) {
  if (!isNeedAddress) return null;
  const pick = () => {
    void ContainerNavigator.singleton
      .openHost("nativePage_address", { query: { aaa: "bbb" } })
      .then((result) => App.appLog(`did recieve second route result ${JSON.stringify(result)}`));
  };
  return (
    <button type="button" className={styles.head} onClick={pick}>
      <AssetImage name="background_images/location_icon.png" width={22} height={22} />
      {selectAddress ? (
        <span className={styles.lines}>
          <span className={styles.who}>
            <span className={styles.name}>{part(selectAddress.name)}</span>
            <span>{part(selectAddress.mobile)}</span>
          </span>
          <span className={styles.line}>{addressLineOf(selectAddress)}</span>
        </span>
      ) : (
        <span className={styles.prompt}>请选择{showStr}的邮寄地址</span>
      )}
      <AppIcon code={ARROW_RIGHT_ICON} size={16} className={styles.arrow} />
    </button>
  );
}
