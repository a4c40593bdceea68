import { TypedStore } from "../typed_store";
import { cloneAcross, type DevHostApi } from "./host_api";

/** Preferences over the host's store: loaded on `ready`/`reload`, written through at once. */
export const createSimPreferences = (api: DevHostApi): TypedStore =>
  new TypedStore(
    async () => cloneAcross(api.prefs.snapshot()),
    async (key, value) => api.prefs.persist(key, value === undefined ? undefined : cloneAcross(value)),
  );
