import { PageCenterPopup } from "../../../common/widgets/page_center_popup";
import type { ClassInfo } from "../../../model/live/class_info";
import styles from "./community_qr_code.module.css";

/** The card shown after a booking: the course's community code and how to join. */
export function CommunityQRCode({ liveClassInfo, onClose }: { liveClassInfo: ClassInfo; onClose: () => void }) {
  const heading = liveClassInfo.isEnded ? "讲座报名成功" : "讲座预约成功";
  const code = typeof liveClassInfo.qr_code === "string" ? liveClassInfo.qr_code : "";
  return (
    <div className={styles.holder}>
      <div className={styles.closeRow}>
        <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
          <span className={styles.closeMark} aria-hidden />
        </button>
      </div>
      <div className={styles.card}>
        <div className={styles.heading}>
          <span className={styles.check} aria-hidden />
          <h2 className={styles.title}>{heading}</h2>
        </div>
        <p className={styles.where}>可在 「 我的课程 」中查看</p>
        <div className={styles.frame}>
          {/* A plain picture: this dialog's chunk stays free of the shared picture helpers. */}
          {code !== "" && <img src={code} width={100} height={100} alt="社群二维码" className={styles.code} />}
        </div>
        <p className={styles.join}>
          {liveClassInfo.service_type === 1 ? "添加老师微信-加入专属学习群" : "加班主任微信，接收重要学习提醒"}
        </p>
        <p className={styles.hint}>截图保存图片，微信识别二维码</p>
      </div>
    </div>
  );
}

/** The card in its dialog, which only its close button and the back key close. */
export function CommunityQRCodeDialog({ liveClassInfo, onClose }: { liveClassInfo: ClassInfo; onClose: () => void }) {
  return (
    <PageCenterPopup
      onClose={onClose}
      closeOnMaskClick={false}
      bodyClassName={styles.dialog}
      role="dialog"
      aria-label="社群二维码"
      maskStyle={{ background: "var(--color-mask)" }}
    >
      <CommunityQRCode liveClassInfo={liveClassInfo} onClose={onClose} />
    </PageCenterPopup>
  );
}
