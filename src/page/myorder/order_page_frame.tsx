import type { ReactNode } from "react";
import { PageBackButton } from "../../common/widgets/page_back_button";
import { TitleBar } from "../../common/widgets/title_bar";
import styles from "./order_page_frame.module.css";

/** The frame of the order pages: a white title bar with the back arrow, the body below it. */
export function OrderPageFrame({
  title,
  onBack,
  children,
}: {
  title: string;
  onBack: () => void;
  children: ReactNode;
}) {
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <TitleBar
          title={title}
          leftWidget={<PageBackButton onPress={onBack} />}
          rightWidget={<span className={styles.spacer} />}
        />
      </header>
      {children}
    </div>
  );
}
