import { VersionUpdateUtil } from "../../blocs/version_update";
import { nativePage } from "../../common/constants/native_pages";
import { ContainerNavigator } from "../../common/utils/container_navigator";
import { AssetImage } from "../../common/widgets/asset_image";
import { ModalDialog } from "../../common/widgets/modal_dialog";
import type { VersionUpdateModel } from "../../model/tab/version_update_model";
import { getDevice } from "../../platform/device";
import styles from "./version_update_dialog.module.css";

export interface VersionUpdateDialogProps {
  model: VersionUpdateModel;
  /** Takes the dialog away; a forced update never asks for it. */
  onClose: () => void;
}

const openUpdatePage = (isUpdate: 0 | 1, url: string) =>
  void ContainerNavigator.singleton.openHost(nativePage("updateVersion"), { isUpdate, url });

/**
 * "发现新版本": offers the update, or forces it. Neither a tap outside nor the
 * back key closes it; a forced one stays whatever is tapped, and clears the
 * check's stamp so that the next return to the app asks again.
 */
export default function VersionUpdateDialog({ model, onClose }: VersionUpdateDialogProps) {
  const forced = VersionUpdateUtil.isForced(model);
  const update = () => {
    if (forced) {
      if (getDevice().platform() === "android") VersionUpdateUtil.clearStamp();
    } else {
      onClose();
    }
    openUpdatePage(1, model.url);
  };
  const refuse = () => {
    if (!forced) {
      onClose();
      return;
    }
    VersionUpdateUtil.clearStamp();
    openUpdatePage(0, model.url);
  };
  return (
    <ModalDialog label="发现新版本" onDismiss={() => {}} className={styles.dialog}>
      <div className={styles.head}>
        <AssetImage name="images/dravik/update_bj.png" className={styles.picture} width="100%" height="100%" />
        <div className={styles.headText}>
          <h2 className={styles.found}>发现新版本</h2>
          {model.version_name !== "" && <p className={styles.version}>V{model.version_name}</p>}
        </div>
      </div>
      <div className={styles.body}>
        <h3 className={styles.invite}>德拉维邀您体验最新版本</h3>
        <p className={styles.content}>{model.content}</p>
      </div>
      <div className={styles.foot}>
        <button type="button" className={styles.update} onClick={update}>
          立即更新
        </button>
        <button type="button" className={styles.refuse} onClick={refuse}>
          残忍拒绝
        </button>
      </div>
    </ModalDialog>
  );
}
