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

// The pictures an avatar may be, by their first bytes: never markup (an SVG
// may carry script) or whatever type the upload claims.
const PICTURES: { type: string; ext: string; matches: (data: Buffer) => boolean }[] = [
  { type: "image/png", ext: ".png", matches: (d) => d.subarray(0, 8).equals(Buffer.from("89504e470d0a1a0a", "hex")) },
  { type: "image/jpeg", ext: ".jpg", matches: (d) => d.subarray(0, 3).equals(Buffer.from("ffd8ff", "hex")) },
  { type: "image/gif", ext: ".gif", matches: (d) => /^GIF8[79]a$/.test(d.subarray(0, 6).toString("latin1")) },
  {
    type: "image/webp",
    ext: ".webp",
    matches: (d) => d.subarray(0, 4).toString("latin1") === "RIFF" && d.subarray(8, 12).toString("latin1") === "WEBP",
  },
];

/**
 * The address of a picture under the stand-in's own static root, as the URL
 * parser normalises it; none for any other address (another site, a script or
 * data address, user info, a way out of the folder).
 */
function staticPictureUrl(address: string, origin: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  const plain = (url.protocol === "http:" || url.protocol === "https:") && !url.username && !url.password;
  if (!plain || url.origin !== new URL(origin).origin || /%2f|%5c/i.test(url.pathname)) return undefined;
  return url.pathname.startsWith("/static/") ? url.href : undefined;
}

/**
 * "v3/user/saveAvatar" (kvr, multipart): an uploaded PNG, JPEG, GIF or WebP
 * picture, or the text field "image_url" (an achievement picture under the
 * static root), becomes the avatar. The picture is stored and served under
 * the type its bytes show.
 */
export const saveAvatar = needUser((req, learner) => {
  const file = req.files.find((f) => f.contentType.toLowerCase().startsWith("image/"));
  let url: string | undefined;
  if (file) {
    const picture = PICTURES.find((p) => p.matches(file.data));
    if (!picture) return fail("头像图片格式不支持", { message: "只支持 PNG、JPEG、GIF 或 WebP 图片" });
    const id = `${randomBytes(8).toString("hex")}${picture.ext}`;
    req.state.uploads.set(id, { contentType: picture.type, data: file.data });
    url = `${req.state.origin}/static/upload/${id}`;
  } else {
    const address = text(req.params, "image_url");
    url = address && staticPictureUrl(address, req.state.origin);
    if (address && !url) return fail("头像地址不支持", { message: "image_url 只能是本站静态文件下的图片地址" });
  }
  if (!url) return fail("缺少头像图片", { message: "缺少参数 image_url 或图片文件" });
  learner.info.avatar = url;
  return ok({ avatar: url }, {}, "头像设置成功");
});
