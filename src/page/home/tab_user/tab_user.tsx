import { lazy, Suspense } from "react";

// The home page opens on another tab: the user tab's views load beside it, not with it.
const TabUserView = lazy(() => import("./tab_user_view"));

/** The home page's "我的" tab (index 2). */
export function TabUser() {
  return (
    <Suspense fallback={null}>
      <TabUserView />
    </Suspense>
  );
}
