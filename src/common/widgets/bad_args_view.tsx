import { useEffect } from "react";
import { getContainer } from "../../platform/container";
import { BAD_ARGS_TEXT } from "../constants/strings";
import { ContainerNavigator } from "../utils/container_navigator";
import { EmptyView } from "./empty_view";
import { PageFrame } from "./page_frame";

/** What a page shows in place of its body when its arguments cannot be read; the page's own text where it has one. */
export function BadArgsView({ text = BAD_ARGS_TEXT }: { text?: string }) {
  return <EmptyView picture="images/empty.png" pictureWidth={140} pictureHeight={140} text={text} />;
}

/** A whole page of it, under the page's title bar with its back button: the route table draws it. */
export function BadArgsPage({ title, text }: { title: string; text?: string }) {
  useEffect(() => getContainer().setStatusBarStyle("dark"), []);
  return (
    <PageFrame title={title} onBack={() => ContainerNavigator.singleton.closeCurrent()} tone="background">
      <BadArgsView text={text} />
    </PageFrame>
  );
}
