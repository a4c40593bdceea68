/*
 * Frames the membership cards page: a title bar whose back arrow closes the container page with
 * {}, and below it the list under a bloc of its own. The bar stands outside the provider, so the
 * way back does not depend on the cards loading.
 */
import { YearCardBloc } from "../../blocs/year_card_bloc";
import { BlocProvider } from "../../common/functions/provider";
import { ContainerNavigator } from "../../common/utils/container_navigator";
import { PageBackButton } from "../../common/widgets/page_back_button";
import { TitleBar } from "../../common/widgets/title_bar";
import styles from "./year_card.module.css";
import { YearCardPage } from "./year_card_page";

/** The learner's membership cards (route "yearCard"; its arguments are ignored). */
export function YearCard() {
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <TitleBar
          title="我的会员卡"
          leftWidget={<PageBackButton onPress={() => ContainerNavigator.singleton.close({})} />}
        />
      </header>
      <BlocProvider create={() => new YearCardBloc()}>
        <YearCardPage />
      </BlocProvider>
    </div>
  );
}
