import { type ReactNode, Suspense, useEffect, useState } from "react";
import { HOST_BUILD_MODE_KEY } from "../common/constants/host_keys";
import { maskedArgsText } from "../common/utils/host_params";
import { SyncNativeData } from "../common/utils/sync_native_data";
import { type ArgMap, getContainer } from "../platform/container";
import { log, logShows } from "../platform/logger";

// The copy's outcome changes nothing: the page opens as usual either way.
const onSyncedNativeData = () => {};
const onSyncedNativeDataError = () => {};

function startPage(params: ArgMap | undefined): void {
  const buildMode = params?.[HOST_BUILD_MODE_KEY];
  if (params && buildMode !== undefined && buildMode !== null) {
    SyncNativeData.saveSharedPreferences(params).then(onSyncedNativeData, onSyncedNativeDataError);
  }
}

/** The wrapper of every routed page: copies the host's parameters and asks for dark status-bar icons. */
export function ContainerPage({ params, children }: { params: ArgMap | undefined; children?: ReactNode }) {
  // Once per page and before the page itself renders, so the page already
  // sees the build mode the host passed.
  useState(() => startPage(params));
  // A page opened, with what the host gave it: once, after its first render.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the parameters a page opened with
  useEffect(() => {
    if (logShows("debug")) log.debug(`params: ${maskedArgsText(params)}`);
  }, []);
  useEffect(() => {
    getContainer().setStatusBarStyle("dark");
  });
  // The page's code loads lazily: waiting below this view, not above it,
  // keeps the wrapper mounted so its start runs once.
  return <Suspense fallback={null}>{children}</Suspense>;
}
