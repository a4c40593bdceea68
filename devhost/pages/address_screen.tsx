/*
 * Lists the sample addresses and hands the tapped one to the module. A tap ends the page with an
 * empty result and then sends the whole address object as a notice, so a caller awaiting the page
 * learns only that it has closed. Going back ends the page with the same empty result but sends no
 * notice.
 */
import { List } from "antd-mobile";
import { HOST_ADDRESS_NOTICE } from "../../src/common/constants/host_keys";
import { addressLine, SAMPLE_ADDRESSES } from "../addresses";
import styles from "./address_screen.module.css";
import { HostScreen, type HostScreenProps, ScreenSection } from "./host_screen";

/** The host's address picker: the choice comes back as the delivery-address notice, not as the page result. */
export function AddressScreen({ host, page, close }: HostScreenProps) {
  return (
    <HostScreen title="选择收货地址" page={page} onBack={() => close({})}>
      <ScreenSection label="点选一个地址">
        <List className={styles.list}>
          {SAMPLE_ADDRESSES.map((address) => (
            <List.Item
              key={String(address.id)}
              description={addressLine(address)}
              extra={address.is_default === "1" ? <span className={styles.default}>默认</span> : undefined}
              onClick={() => {
                // The page is closed first, so the notice goes out when the picker is already
                // done.
                close({});
                host.notify(HOST_ADDRESS_NOTICE, address);
              }}
            >
              {String(address.name)} <span className={styles.mobile}>{String(address.mobile)}</span>
            </List.Item>
          ))}
        </List>
      </ScreenSection>
    </HostScreen>
  );
}
