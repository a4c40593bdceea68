import { useEffect, useState } from "react";
import { OfflineFormBloc } from "../../blocs/offline_form_bloc";
import { BlocProvider, useBloc, useProvider } from "../../common/functions/provider";
import type { RouteArgs } from "../../common/functions/route_args";
import { useStream } from "../../common/functions/use_stream";
import { ContainerNavigator } from "../../common/utils/container_navigator";
import { TitleBar } from "../../common/widgets/title_bar";
import { OfflineFormModel } from "../../model/offline/offline_form_model";
import { getContainer } from "../../platform/container";
import { OfflineCourseFormProvider } from "../../providers/offline_course_form_provider";
import { OfflineCourseForm } from "./offline_course_form";
import styles from "./offline_course_form_page.module.css";

/** The offline-course sign-up form (route "offlineForm"). */
export function OfflineCourseFormPage({ args }: { args: RouteArgs<"offlineForm"> }) {
  useState(() => getContainer().setStatusBarStyle("dark"));
  const provider = useProvider(OfflineCourseFormProvider, false);
  const back = () => {
    provider.reset();
    setTimeout(() => ContainerNavigator.singleton.closeCurrent(), 0);
  };
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <TitleBar title="填写报名信息" needLeftLocalIcon onLeftIconPressed={back} />
      </header>
      <BlocProvider create={() => new OfflineFormBloc(args)}>
        <OfflineFromWidget />
      </BlocProvider>
    </div>
  );
}

// What the form shows before the bloc's first draft.
const NO_DRAFT = new OfflineFormModel();

/** The page's body: starts the bloc and shows the form for the latest sign-up info. */
export function OfflineFromWidget() {
  const bloc = useBloc(OfflineFormBloc);
  const provider = useProvider(OfflineCourseFormProvider, false);
  const { data } = useStream(bloc.signInfo, undefined);
  useEffect(() => {
    // Consent is given for one form only: never carried into the next course's form.
    // Reset when a form starts, not when an old one goes: a page that was left
    // unmounts after its slide, when the next form may already have a tick.
    provider.reset();
    bloc.initData();
  }, [bloc, provider]);
  const info = data instanceof Error ? undefined : data;
  return <OfflineCourseForm bloc={bloc} userInfo={info?.userInfo} model={info?.formModel ?? NO_DRAFT} />;
}
