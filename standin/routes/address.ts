// The learner's delivery addresses: the same ones the dev host's address picker offers.

import { SAMPLE_ADDRESSES } from "../../devhost/addresses";
import { needUser } from "../auth";
import { ok } from "../envelope";

type AddressRecord = { id: number; user_id: number } & Record<string, unknown>;

/** The sample addresses of one learner; none for a learner without any. */
export const addressesOf = (userId: number): AddressRecord[] =>
  (SAMPLE_ADDRESSES as AddressRecord[]).filter((a) => a.user_id === userId).map((a) => ({ ...a }));

/** "v1/Address/get" (main): `UserAddressInfo`, the list under "data"."addresses". */
export const get = needUser((_req, learner) => ok({ addresses: addressesOf(learner.info.user_id) }));
