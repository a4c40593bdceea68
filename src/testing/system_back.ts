import { act } from "@testing-library/preact";
import { handleSystemBack } from "../common/widgets/will_pop";

/** The host's back key, with the renders it causes settled: whether a layer of the module took it. */
export async function pressBack(): Promise<boolean> {
  let taken = false;
  await act(async () => {
    taken = await handleSystemBack();
  });
  return taken;
}
