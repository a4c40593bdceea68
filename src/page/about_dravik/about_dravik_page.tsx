/*
 * Draws the about page and fills in the app's version once the platform answers. An effect run on
 * mounting awaits the package information and puts the version into state, from which the label is
 * drawn; a failure only goes to the log. The two legal links use no state: each opens the web-view
 * page with an address worked out at the tap.
 */
import { useEffect, useState } from "react";
import { dravikLegalNotice } from "../../common/config/account_pages";
import { privacyPolicyUrl, userAgreementUrl } from "../../common/config/terms_pages";
import { ContainerNavigator } from "../../common/utils/container_navigator";
import { PageFrame } from "../../common/widgets/page_frame";
import { log } from "../../platform/logger";
import { getPackageInfo } from "../../platform/package_info";
import styles from "./about_dravik_page.module.css";

const _goUserProto = () => void ContainerNavigator.singleton.open("webViewBrowser", { url: userAgreementUrl() });
const _goPolicy = () => void ContainerNavigator.singleton.open("webViewBrowser", { url: privacyPolicyUrl() });

/** The second brand's about page (route "aboutDravik"): logo, the host app's version, slogan and legal links. */
export function AboutDravikPage() {
  // Empty until the platform answers; no made-up version stands in meanwhile.
  const [version, setVersion] = useState<string | undefined>(undefined);

  useEffect(() => {
    // Belongs to this one mounting. The cleanup turns it off, so an answer arriving after the page
    // is left is dropped.
    let shown = true;
    const _showVersion = async () => {
      try {
        const info = await getPackageInfo().get();
        // "3.2.1" becomes "v3.2.1"; an answer without a version leaves a bare "v".
        if (shown) setVersion(`v${info.version ?? ""}`);
      } catch (e) {
        // The caller drops the promise, so a rejection not caught here would surface as an
        // unhandled one.
        log.warn(`[AboutDravikPage] package info: ${String(e)}`);
      }
    };
    void _showVersion();
    return () => {
      shown = false;
    };
  }, []);

  return (
    <PageFrame title="关于德拉维" onBack={() => ContainerNavigator.singleton.closeCurrent()}>
      <main className={styles.body}>
        <div className={styles.brand}>
          <span className={styles.logo} role="img" aria-label="德拉维" />
          <span className={styles.version}>{version ?? ""}</span>
          <p className={styles.slogan}>德拉维 - 连接你与竞赛的桥梁</p>
        </div>
        <footer className={styles.foot}>
          <div className={styles.links}>
            <button type="button" className={styles.link} onClick={_goUserProto}>
              用户协议
            </button>
            <span className={styles.separator} aria-hidden="true">
              |
            </span>
            <button type="button" className={styles.link} onClick={_goPolicy}>
              隐私政策
            </button>
          </div>
          <p className={styles.notice}>{dravikLegalNotice()}</p>
        </footer>
      </main>
    </PageFrame>
  );
}
