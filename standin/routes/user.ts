// The learner's profile.

import { randomBytes } from "node:crypto";
import { needUser } from "../auth";
import { fail, ok } from "../envelope";
import { text } from "../params";
import { type Learner, nowSeconds } from "../state";

const profile = (learner: Learner) => ({ ...learner.info, server_time: nowSeconds() });

/** "v1/User/getInfo" (main): the `UserInfo` keys stand in the envelope itself; "data" holds them too. */
export const getInfo = needUser((_req, learner) => {
  const info = profile(learner);
  return ok(info, info);
});

/** "v3/user/getInfo" (kvr): `UserInfo` under "data". */
export const getInfoV3 = needUser((_req, learner) => ok(profile(learner)));

/**
 * "v3/user/saveAvatar" (kvr, multipart): an uploaded picture file, or the
 * text field "image_url" (an achievement picture), becomes the avatar.
 */
export const saveAvatar = needUser((req, learner) => {
  const file = req.files.find((f) => f.contentType.startsWith("image/"));
  let url: string | undefined;
  if (file) {
    const id = `${randomBytes(8).toString("hex")}${/\.[a-z0-9]{1,5}$/i.exec(file.filename)?.[0] ?? ""}`;
    req.state.uploads.set(id, { contentType: file.contentType, data: file.data });
    url = `${req.state.origin}/static/upload/${id}`;
  } else {
    url = text(req.params, "image_url");
  }
  if (!url) return fail("缺少头像图片", { message: "缺少参数 image_url 或图片文件" });
  learner.info.avatar = url;
  return ok({ avatar: url }, {}, "头像设置成功");
});
