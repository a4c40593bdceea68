import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Standin, startStandin } from "./server";
import { SESSION_COOKIE } from "./session";
import { DEFAULT_DATA_DIR } from "./state";

let standin: Standin;

// A new server per test keeps changed avatars, sessions and newly registered numbers from reaching
// the next test. A test that restarts the server must assign the new one to standin, because
// afterEach closes whatever that variable holds.
beforeEach(async () => {
  standin = await startStandin({});
});
afterEach(async () => {
  await standin.close();
});

interface Answer {
  status: number;
  body: Record<string, unknown>;
  setCookie: string[];
}

/**
 * The path is joined to the address as it stands, so tests can send doubled slashes and odd
 * escapes. JSON.parse throws on a body that is not JSON, which makes a stray HTML page fail the
 * test. Use fetch itself where JSON is not expected.
 */
async function call(path: string, init: RequestInit = {}): Promise<Answer> {
  const res = await fetch(`${standin.url}${path}`, init);
  const text = await res.text();
  return { status: res.status, body: JSON.parse(text), setCookie: res.headers.getSetCookie() };
}

/**
 * The cookie header is left out altogether when no cookie is given, so a request without a session
 * really carries none.
 */
const json = (body: unknown, cookie?: string): RequestInit => ({
  method: "POST",
  headers: { "content-type": "application/json", ...(cookie ? { cookie } : {}) },
  body: JSON.stringify(body),
});

const withCookie = (cookie: string): RequestInit => ({ headers: { cookie } });

const LEARNER = { mobile: "13800138000", password: "qv20262027", login_type: 1 };

/** Logs in with the sample learner's password and gives the "cookie" header to send. */
async function logIn(form: Record<string, unknown> = LEARNER): Promise<string> {
  const answer = await call("/passport/v1/passport/login", json(form));
  expect(answer.body.code).toBe(1);
  // Keeps the name=value pair and drops Path, HttpOnly and the other attributes, which belong to
  // Set-Cookie and have no place in a request's cookie header.
  return answer.setCookie[0].split(";")[0];
}

describe("envelope", () => {
  it("answers every API path with code, msg, message, result and data", async () => {
    const answer = await call("/main/v1/Live/getClassInfo?class_id=1001");
    expect(answer.status).toBe(200);
    // Checks the order of the keys as well as their names, since JSON.parse keeps the order of the
    // text. Only the first five are compared because an answer may add further keys after them, as
    // the user info does.
    expect(Object.keys(answer.body).slice(0, 5)).toEqual(["code", "msg", "message", "result", "data"]);
    expect(answer.body).toMatchObject({ code: 1, result: 1 });
    const course = (answer.body.data as { class_info: Record<string, unknown> }).class_info;
    expect(course).toMatchObject({ class_id: 1001, subject: "高中物理竞赛·力学专题", goods_type: 2 });
    expect(String(course.cover)).toBe(`${standin.url}/static/cover/phy_mechanics.svg`);
  });

  it.each([
    ["a missing class id", "/main/v1/Live/getClassInfo", /class_id/],
    ["an unknown class id", "/main/v1/Live/getClassInfo?class_id=99", /课程不存在/],
    ["a bad mobile number", "/passport/v1/Sms/get?mobile=123", /手机号码格式错误/],
  ])("fails %s with code 0 and a Chinese msg", async (_what, path, msg) => {
    const answer = await call(path);
    expect(answer.status).toBe(200);
    expect(answer.body.code).toBe(0);
    expect(String(answer.body.msg)).toMatch(msg);
    // The first case's pattern, class_id, would match an English message too, so the Chinese text
    // is checked on its own by asking for at least one CJK character.
    expect(String(answer.body.msg)).toMatch(/[\u4e00-\u9fff]/);
  });

  // Covers an unknown action, an unknown base and a missing static file. Unlike a refusal by a
  // known route, which keeps HTTP 200 with code 0, these change the HTTP status as well.
  it.each(["/main/v1/No/such", "/nowhere/v1/Live/getClassInfo", "/static/cover/none.svg"])(
    "answers %s with 404 and the not-found envelope",
    async (path) => {
      const answer = await call(path);
      expect(answer.status).toBe(404);
      expect(answer.body).toMatchObject({ code: 0, msg: `not found: ${path}`, data: null });
    },
  );

  it("answers a bad JSON body with 400 and says so", async () => {
    const answer = await call("/passport/v1/passport/login", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: '{"mobile": ',
    });
    expect(answer.status).toBe(400);
    expect(answer.body.code).toBe(0);
    expect(String(answer.body.msg)).toContain("JSON");
  });

  it("answers a body over the limit with 413", async () => {
    // The padding is 10485760 bytes and its JSON wrapping adds ten more, so the body ends up just
    // over 10 MiB. The server must still send its envelope for so large a body, or fetch would
    // reject before the status could be read.
    const answer = await call("/passport/v1/passport/login", json({ pad: "x".repeat(10 * 1024 * 1024) }));
    expect(answer.status).toBe(413);
    expect(answer.body.code).toBe(0);
  });

  it("answers a path of another method with 405", async () => {
    // Without an init, call sends a GET, while log-in takes a POST. The path is known, hence 405
    // and not 404.
    const answer = await call("/passport/v1/passport/login?mobile=13800138000");
    expect(answer.status).toBe(405);
    expect(answer.body.code).toBe(0);
  });

  it("matches paths without regard to case and with doubled slashes", async () => {
    expect((await call("/main//v1/live/getclassinfo?class_id=1002")).body.code).toBe(1);
  });
});

describe("sessions", () => {
  it("sets an HttpOnly session cookie for the whole server on a password log-in and answers the user id", async () => {
    const answer = await call("/passport/v1/passport/login", json(LEARNER));
    expect(answer.body).toMatchObject({ code: 1, msg: "登录成功", data: { user_id: 10001, mobile: "13800138000" } });
    expect(answer.setCookie).toHaveLength(1);
    const cookie = answer.setCookie[0];
    expect(cookie).toMatch(new RegExp(`^${SESSION_COOKIE}=[0-9a-f]{32,};`));
    // Path=/ is needed because log-in lies under /passport while the session is used under /main
    // and /kvr. Without it a browser would send the cookie back only for paths beneath the
    // log-in's own folder.
    expect(cookie).toMatch(/; Path=\/(;|$)/);
    expect(cookie).toMatch(/; HttpOnly(;|$)/);
    // When no Expires is found, Date.parse gets an empty text and gives NaN, and the comparison
    // below then fails as it should.
    const expires = Date.parse(/Expires=([^;]+)/.exec(cookie)?.[1] ?? "");
    expect(expires).toBeGreaterThan(Date.now() + 24 * 3600 * 1000);
    expect(cookie).toMatch(/Max-Age=\d+/);
  });

  // login_type 0 asks for the SMS code and 1 for the password. In a form body the 0 arrives as
  // text, so the server must treat "0" like the number in the JSON log-ins.
  it("logs in by the fixed SMS code, form-encoded too", async () => {
    const answer = await call("/passport/v1/passport/login", {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: "mobile=13800138000&mobile_code=1234&login_type=0",
    });
    expect(answer.body).toMatchObject({ code: 1, data: { user_id: 10001 } });
    expect(answer.setCookie[0]).toMatch(`${SESSION_COOKIE}=`);
    expect((await call("/passport/v1/Sms/get?mobile=13800138000&scene=quick-login")).body.code).toBe(1);
  });

  // Each form is wrong in one respect, so the message can be tied to its cause: the short number,
  // for one, comes with the right code. A wrong password and an unknown number share one message,
  // so the answer does not tell them apart.
  it.each([
    ["a wrong password", { ...LEARNER, password: "wrong-password" }, "账号或密码错误"],
    ["an unknown number with a password", { ...LEARNER, mobile: "13600136000" }, "账号或密码错误"],
    ["a wrong SMS code", { mobile: "13800138000", mobile_code: "9999", login_type: 0 }, "验证码错误"],
    ["a bad mobile number", { mobile: "1380013", mobile_code: "1234", login_type: 0 }, "手机号码格式错误"],
  ])("refuses %s without a cookie", async (_what, form, msg) => {
    const answer = await call("/passport/v1/passport/login", json(form));
    expect(answer.body).toMatchObject({ code: 0, msg });
    expect(answer.setCookie).toEqual([]);
  });

  it.each([
    ["the user info", "/main/v1/User/getInfo"],
    ["the v3 user info", "/kvr/v3/user/getInfo"],
    ["the bought lessons", "/main/v1/Subclass/getUserSubclass?class_id=1002"],
    ["the learner's courses", "/main/v1/Live/getUserLiveClass?status=0&subject_type="],
  ])("answers %s with HTTP 200 and msg NotLogin without a cookie or with an unknown one", async (_what, path) => {
    // The made-up cookie has 32 hex digits, the shape of a real one, so it must be refused because
    // no such session is known and not for its form.
    for (const init of [{}, withCookie(`${SESSION_COOKIE}=0123456789abcdef0123456789abcdef`)]) {
      const answer = await call(path, init);
      expect(answer.status).toBe(200);
      expect(answer.body).toMatchObject({ code: 0, msg: "NotLogin" });
    }
  });

  it("answers the user info with the session cookie, the profile keys in the envelope itself", async () => {
    const cookie = await logIn();
    const answer = await call("/main/v1/User/getInfo", withCookie(cookie));
    expect(answer.body).toMatchObject({
      code: 1,
      user_id: 10001,
      mobile: "13800138000",
      real_name: "林小北",
      qvb: 128.5,
    });
    expect(answer.body.data).toMatchObject({ user_id: 10001 });
    // The v3 answer holds the profile under data alone, whereas the main one above repeats its
    // keys beside code and msg.
    const v3 = await call("/kvr/v3/user/getInfo?product_name=德拉维", withCookie(cookie));
    expect(v3.body).toMatchObject({ code: 1, data: { user_id: 10001, nickname: "小北同学" } });
  });

  it("answers the learner's bought lessons of a class under data and items", async () => {
    const cookie = await logIn();
    const partial = await call("/main/v1/Subclass/getUserSubclass?class_id=1002", withCookie(cookie));
    const ids = (partial.body.data as { subclass_id: number }[]).map((l) => l.subclass_id);
    expect(ids).toEqual([100201, 100202, 100203, 100204]);
    expect(partial.body.items).toEqual(partial.body.data);
    // A class the learner has bought nothing of is a success with an empty list, not a failure.
    const none = await call("/main/v1/Subclass/getUserSubclass?class_id=1005", withCookie(cookie));
    expect(none.body).toMatchObject({ code: 1, data: [] });
    const offline = await call("/kvr/v3/subclass/getUserSubclass?class_id=2001&goods_type=5", withCookie(cookie));
    expect((offline.body.data as unknown[]).length).toBe(5);
  });

  it.each([
    ["the passport base", "/passport/v1/passport/logout"],
    ["the kvr base", "/kvr/v3/passport/logout"],
  ])("logs out on %s: the session is dropped and the cookie cleared", async (_what, path) => {
    const cookie = await logIn();
    const out = await call(path, json({}, cookie));
    expect(out.body).toMatchObject({ code: 1 });
    expect(out.setCookie[0]).toMatch(new RegExp(`^${SESSION_COOKIE}=;.*Max-Age=0`));
    // Sends the old cookie again although the answer cleared it. A browser would have dropped it,
    // so this shows that the session itself has ended on the server.
    expect((await call("/main/v1/User/getInfo", withCookie(cookie))).body.msg).toBe("NotLogin");
  });

  it("registers an unknown number on its first SMS log-in, owning nothing, for this run only", async () => {
    const cookie = await logIn({ mobile: "13600136000", mobile_code: "1234", login_type: 0 });
    const info = await call("/main/v1/User/getInfo", withCookie(cookie));
    expect(info.body).toMatchObject({ code: 1, mobile: "13600136000" });
    expect((await call("/main/v1/Subclass/getUserSubclass", withCookie(cookie))).body.data).toEqual([]);
    // Neither the session nor the new learner outlives the server: after the restart the old
    // cookie is unknown, and the number gets the refusal of one that was not registered.
    await standin.close();
    standin = await startStandin({});
    expect((await call("/main/v1/User/getInfo", withCookie(cookie))).body.msg).toBe("NotLogin");
    const again = await call("/passport/v1/passport/login", json({ ...LEARNER, mobile: "13600136000" }));
    expect(again.body.code).toBe(0);
  });
});

describe("catalogue", () => {
  // Keeps the order of the answer, so the comparisons below check how the courses are sorted as
  // well as which ones are found.
  const subjects = (answer: Answer) => (answer.body.items as { subject: string }[]).map((i) => i.subject);

  it("searches by keyword and subject, pages by num, and gives the course kind as text", async () => {
    const em = await call(`/main/v1/Live/search?keyword=${encodeURIComponent("电磁")}&page=1&num=12`);
    expect(subjects(em)).toEqual(["物理竞赛电磁学精讲", "物理竞赛·磁场与电磁感应"]);
    expect((em.body.items as { type: unknown }[])[0].type).toBe("1001");
    // No num is sent here, so the 12 expected below is the server's own default. The total counts
    // the hits of all pages, not those of this one.
    const physics = await call("/main/v1/Live/search?subject_type=PHY");
    expect(subjects(physics).slice(0, 3)).toEqual([
      "高中物理竞赛·力学专题",
      "物理竞赛电磁学精讲",
      "物理竞赛热学与光学免费公开课",
    ]);
    // Enough physics for two pages of 12; the free lectures add 14.
    expect(physics.body.data).toMatchObject({ total: 29, num: 12 });
    const chem = await call("/main/v1/Live/search?subject_type=CHEM");
    expect(subjects(chem)).toEqual([
      "化学竞赛有机专题",
      "化学竞赛物理化学·热力学基础",
      "竞赛公开课·有机反应机理入门",
      "竞赛公开课·化学平衡与反应热速览",
    ]);
    // With four to a page, page 2 holds the fifth to the eighth of the 37 courses.
    const page2 = await call("/main/v1/Live/search?num=4&page=2");
    expect(page2.body.data).toMatchObject({ total: 37, page: 2, num: 4 });
    expect((page2.body.items as unknown[]).length).toBe(4);
    expect(subjects(await call(`/main/v1/Live/search?keyword=${encodeURIComponent("天文")}`))).toEqual([]);
  });

  it("attaches the command of a sample word, its links on the share root", async () => {
    // Gives null when the keyword has no command. The optional chaining below turns such a null
    // into undefined, so a missing command fails the comparison with a link, even with the empty
    // one.
    const command = async (word: string) =>
      (await call(`/main/v1/Live/search?keyword=${encodeURIComponent(word)}&page=1`)).body.search_command as {
        app_href: string;
      } | null;
    expect((await command("力学专题"))?.app_href).toBe(
      `${standin.url}/share/live/?utm_source=search_command&utm_medium=app#livereg/1001`,
    );
    expect((await command("竞赛日历"))?.app_href).toBe(`${standin.url}/share/activity/contest_calendar.html`);
    expect((await command("寒假班"))?.app_href).toBe("");
    expect((await command("免费领取"))?.app_href).toMatch(/^javascript:/);
    // This word is only a part of "力学专题", which has a command; the keyword must match a sample
    // word as a whole, although course titles are searched by part.
    expect(await command("力学")).toBeNull();
  });

  it("finds the free lectures by the free lecture list's query", async () => {
    // The kind is asked for here by its Chinese name, while the answers give it as a number in
    // text form, such as "1001" above.
    const query = new URLSearchParams({
      subject_type: "MATH",
      course_belong: "奎维官网",
      type: "免费课",
      page: "1",
      labels: "0",
    });
    expect(subjects(await call(`/main/v1/Live/search?${query}`))).toEqual(["初中数学竞赛·几何入门讲座"]);
  });

  it("answers an offline course and its groups on the kvr base", async () => {
    const course = await call("/kvr/v1/offline/getByClassId?class_id=2001");
    expect(course.body).toMatchObject({ code: 1, data: { class_id: 2001, goods_type: 5, city: "北京" } });
    // Sent without a cookie: the open groups can be read without logging in, and user_group is
    // null.
    const groups = await call("/kvr/v1/marketing/getNotGroupByGroupId?class_id=1005&goods_type=2");
    expect(groups.body).toMatchObject({ code: 1, data: { user_group: null } });
    expect((groups.body.data as { items: unknown[] }).items).toHaveLength(2);
  });
});

describe("static files", () => {
  it.each(["/static/avatar/teacher_1.svg", "/static/Test/cover/bio_sprint.svg"])("serves %s as SVG", async (path) => {
    const res = await fetch(`${standin.url}${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("image/svg+xml");
    expect(await res.text()).toContain("<svg");
  });

  // The URL parser in fetch already folds %2e%2e, so the first path leaves as /server.ts. It does
  // not take %2f or %5c as separators, so the other two reach the server as written and must be
  // refused there after decoding.
  it.each(["/static/%2e%2e/server.ts", "/static/cover%2f..%2f..%2fserver.ts", "/static/..%5cserver.ts"])(
    "keeps %s inside the static folder",
    async (path) => {
      expect((await fetch(`${standin.url}${path}`)).status).toBe(404);
    },
  );

  it("serves a placeholder page under the share root", async () => {
    const res = await fetch(`${standin.url}/share/page/livereg/1001`);
    expect(res.headers.get("content-type")).toContain("text/html");
    expect(await res.text()).toContain("/share/page/livereg/1001");
  });

  // The last path has no page of its own and must get the placeholder. "constructor" is a name
  // that plain objects inherit, so a careless lookup of pages by name would find a function there.
  it.each([
    ["/share/agreement", "用户协议"],
    ["/share/service/zhanghaozhuxiao", "账号注销须知"],
    ["/share/terms/service/zhanghaozhuxiao", "账号注销须知"],
    ["/share/constructor", "分享页占位"],
  ])("serves %s as its own page", async (path, title) => {
    const res = await fetch(`${standin.url}${path}`);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain(title);
  });

  // The eight signature bytes are what saveAvatar looks at; the rest need not be a real picture,
  // but must come back unchanged when it is served.
  const PNG = Buffer.concat([Buffer.from("89504e470d0a1a0a", "hex"), Buffer.from("IHDR-rest-of-picture")]);
  // No content-type header is set, because fetch writes it with the boundary that separates the
  // parts; one set by hand would lack it. The text part in front makes the server pick the file
  // out from among other fields.
  const upload = async (cookie: string, bytes: Buffer | string, type: string, name: string) => {
    const form = new FormData();
    form.append("note", "头像");
    form.append("file", new Blob([typeof bytes === "string" ? bytes : new Uint8Array(bytes)], { type }), name);
    return call("/kvr/v3/user/saveAvatar", { method: "POST", headers: { cookie }, body: form });
  };

  it("takes a multipart avatar upload and serves the picture under the type its bytes show", async () => {
    const cookie = await logIn();
    // The name and the claimed type are not what it is served as.
    const answer = await upload(cookie, PNG, "image/svg+xml", "me.svg");
    expect(answer.body.code).toBe(1);
    const url = (answer.body.data as { avatar: string }).avatar;
    // The name sent, me.svg, leaves no trace: the id is random hex, and the ending comes from the
    // entry in PICTURES that matched the first bytes.
    expect(url).toMatch(new RegExp(`^${standin.url}/static/upload/[0-9a-f]+\\.png$`));
    const served = await fetch(url);
    expect(served.headers.get("content-type")).toBe("image/png");
    expect(served.headers.get("x-content-type-options")).toBe("nosniff");
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true);
    expect((await call("/main/v1/User/getInfo", withCookie(cookie))).body.avatar).toBe(url);
  });

  // Each claims an image type on purpose. A file with another type would be passed over and
  // reported as missing, so the check of the first bytes would not be reached. BMP is a real
  // picture format, but not one of the four accepted.
  it.each([
    ["an SVG with script", "<svg xmlns='http://www.w3.org/2000/svg'><script>alert(1)</script></svg>", "image/svg+xml"],
    ["HTML claimed as a PNG", "<html><script>alert(1)</script></html>", "image/png"],
    ["a BMP", "BM\u0000\u0000picture", "image/bmp"],
  ])("refuses %s as an avatar and keeps the old one", async (_what, bytes, type) => {
    const cookie = await logIn();
    const before = (await call("/main/v1/User/getInfo", withCookie(cookie))).body.avatar;
    const answer = await upload(cookie, bytes, type, "me.svg");
    expect(answer.body).toMatchObject({ code: 0, message: "只支持 PNG、JPEG、GIF 或 WebP 图片" });
    expect((await call("/main/v1/User/getInfo", withCookie(cookie))).body.avatar).toBe(before);
  });

  // Sends no file, so saveAvatar takes its other branch and reads the address from the text field.
  const setByAddress = (cookie: string, imageUrl: string) => {
    const form = new FormData();
    form.append("image_url", imageUrl);
    return call("/kvr/v3/user/saveAvatar", { method: "POST", headers: { cookie }, body: form });
  };

  // The addresses are functions because this table is built before beforeEach has started a
  // server, when standin.url cannot be read yet. The way out of the root is caught after parsing,
  // when /static/../share/agreement has become /share/agreement. The relative path fails sooner,
  // as new URL throws on it without a base.
  it.each([
    ["a script address", () => "javascript:alert(document.cookie)"],
    ["a data address", () => "data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg=="],
    ["another site's picture", () => "https://evil.example/static/a.png"],
    ["a page of the stand-in outside its static root", () => `${standin.url}/share/agreement`],
    ["a way out of the static root", () => `${standin.url}/static/../share/agreement`],
    [
      "an address with user info",
      () => `${standin.url.replace("http://", "http://u:p@")}/static/achievement/a1_colour.svg`,
    ],
    ["a relative path", () => "/static/achievement/a1_colour.svg"],
  ])("refuses %s as the avatar's address and keeps the old one", async (_what, address) => {
    const cookie = await logIn();
    const before = (await call("/main/v1/User/getInfo", withCookie(cookie))).body.avatar;
    const answer = await setByAddress(cookie, address());
    expect(answer.body.code).toBe(0);
    expect((await call("/main/v1/User/getInfo", withCookie(cookie))).body.avatar).toBe(before);
  });

  it("takes a picture under its static root by address", async () => {
    const cookie = await logIn();
    const address = `${standin.url}/static/achievement/a1_colour.svg`;
    // An SVG is accepted here although an uploaded one is refused: this file is already served
    // from the static root, and just its address is stored. The address is in normal form, so it
    // comes back unchanged.
    expect((await setByAddress(cookie, address)).body).toMatchObject({ code: 1, data: { avatar: address } });
    expect((await call("/main/v1/User/getInfo", withCookie(cookie))).body.avatar).toBe(address);
  });
});

describe("hostile requests", () => {
  // These names are found on plain objects through their prototype, so a lookup that did not ask
  // for own keys would take them for known types.
  it.each(["constructor", "__proto__", "toString", "hasOwnProperty"])("knows no campaign-tag type %s", async (type) => {
    const answer = await call(`/main/v1/Utmconfig/get?type=${type}`);
    expect(answer.body).toMatchObject({ code: 0, msg: `未知的类型：${type}` });
  });

  // Resolved as a relative URL, "//evil.example/main/..." would name a host and leave a valid
  // course path, which would answer 200. Read as a path, its first part is an unknown base, hence
  // 404. The last line shows that a doubled slash before a known base still works.
  it("reads a path that starts with // as a path, not as a host", async () => {
    const answer = await call("//evil.example/main/v1/Live/getClassInfo?class_id=1001");
    expect(answer.status).toBe(404);
    expect(answer.body.msg).toBe("not found: //evil.example/main/v1/Live/getClassInfo");
    expect((await call("//main/v1/Live/getClassInfo?class_id=1001")).body.code).toBe(1);
  });
});

describe("request log", () => {
  it("prints one line per request only with STANDIN_LOG=1, without passwords, codes or cookie values", async () => {
    const lines: string[] = [];
    let cookie = "";
    // The server runs in this process, so its log lines pass through the same stdout as those of
    // the test runner. That is why the lines are filtered by their [standin] prefix below.
    const spy = vi.spyOn(process.stdout, "write").mockImplementation((chunk) => {
      lines.push(String(chunk));
      return true;
    });
    try {
      await call("/main/v1/Live/getClassInfo?class_id=1001");
      expect(lines.filter((l) => l.startsWith("[standin]"))).toEqual([]);
      await standin.close();
      process.env.STANDIN_LOG = "1";
      standin = await startStandin({});
      // The setting is removed as soon as the server is up, yet the lines still come: it is read
      // at the start and not for each request. The restart above is needed for the same reason.
      delete process.env.STANDIN_LOG;
      cookie = await logIn();
      // Puts the password and the code into the query as well as the body, since the query is the
      // part most easily printed along with the path.
      await call("/passport/v1/passport/login?password=qv20262027&mobile_code=1234", json(LEARNER));
      await call("/main/v1/User/getInfo", withCookie(cookie));
      // A line may be written after the client already has its answer, so the test waits briefly
      // before it stops listening.
      await new Promise((r) => setTimeout(r, 20));
    } finally {
      // Must run even when a check fails; otherwise stdout would stay swallowed and the log
      // setting could reach later tests.
      spy.mockRestore();
      delete process.env.STANDIN_LOG;
    }
    const log = lines.filter((l) => l.startsWith("[standin]"));
    expect(log).toHaveLength(3);
    expect(log[2]).toMatch(/^\[standin\] GET \/main\/v1\/User\/getInfo -> 200 code=1/);
    const all = log.join("");
    for (const secret of ["qv20262027", "1234", cookie.split("=")[1]]) expect(all).not.toContain(secret);
  });

  it("masks mobile numbers and pwd, and keeps a line break in a value from forging a line", async () => {
    const lines: string[] = [];
    await standin.close();
    process.env.STANDIN_LOG = "1";
    standin = await startStandin({});
    delete process.env.STANDIN_LOG;
    const spy = vi.spyOn(process.stdout, "write").mockImplementation((chunk) => {
      lines.push(String(chunk));
      return true;
    });
    try {
      await call("/passport/v1/Sms/get?mobile=13800138000&pwd=hunter2");
      // The class id decodes to 1001, a line break and "[standin] GET /forged -> 200". Printed
      // raw, it would make a third line with the prefix, while the two calls may give only two.
      await call("/main/v1/Live/getClassInfo?class_id=1001%0A%5Bstandin%5D%20GET%20%2Fforged%20-%3E%20200");
      await new Promise((r) => setTimeout(r, 20));
    } finally {
      spy.mockRestore();
    }
    // Chunks are joined before splitting, because one write need not be exactly one line.
    const all = lines.join("");
    expect(all.split("\n").filter((l) => l.startsWith("[standin]"))).toHaveLength(2);
    expect(all).toContain("mobile=138****8000");
    expect(all).not.toMatch(/13800138000|hunter2/);
  });
});

describe("sample data", () => {
  // Reads the files as they stand on disk, without the server's filling of relative times. A time
  // written like "{now-5m}" would still be text here and fail isInt.
  const read = (name: string) => JSON.parse(readFileSync(`${DEFAULT_DATA_DIR}/${name}`, "utf8"));
  const isInt = (v: unknown) => typeof v === "number" && Number.isSafeInteger(v);

  // Beyond the catalogue, the shopping list's sample needs courses taken off sale and classroom courses full or under way.
  it("holds 6 to 14 live and 2 to 5 offline courses of the four subjects around the turn of 2027", () => {
    const live = read("live_courses.json") as Record<string, unknown>[];
    const offline = read("offline_courses.json") as Record<string, unknown>[];
    expect(live.length).toBeGreaterThanOrEqual(6);
    expect(live.length).toBeLessThanOrEqual(14);
    expect(offline.length).toBeGreaterThanOrEqual(2);
    expect(offline.length).toBeLessThanOrEqual(5);
    // Takes the subject code out of a longer text. A course without one of the four codes adds
    // undefined to the set, which makes the comparison below fail.
    const codes = new Set(live.map((c) => /PHY|MATH|CHEM|BIO/.exec(String(c.subject_type))?.[0]));
    expect([...codes].sort()).toEqual(["BIO", "CHEM", "MATH", "PHY"]);
    // Months count from zero in Date.UTC, so these are 1 November 2026 and 1 April 2027, turned
    // from milliseconds into the seconds the lessons use.
    const from = Date.UTC(2026, 10, 1) / 1000;
    const to = Date.UTC(2027, 3, 1) / 1000;
    for (const course of [...live, ...offline]) {
      // Live courses keep their lessons under subclass and offline ones under subs_info.
      const lessons = (course.subclass ?? course.subs_info) as Record<string, unknown>[];
      for (const lesson of lessons) {
        expect(isInt(lesson.begin_at) && isInt(lesson.end_at) && isInt(lesson.price)).toBe(true);
        expect(lesson.begin_at as number).toBeGreaterThan(from);
        expect(lesson.end_at as number).toBeLessThan(to);
      }
      // The course's price in fen is the sum of its lessons'.
      expect(lessons.reduce((s, l) => s + (l.price as number), 0)).toBe(course.price);
    }
  });

  it("types the strictly read keys as the records want them", () => {
    const live = read("live_courses.json") as Record<string, unknown>[];
    const strict: [string, (v: unknown) => boolean][] = [
      ["class_id", isInt],
      ["price", isInt],
      ["begin_at", isInt],
      ["end_at", isInt],
      ["online", isInt],
      ["grade", (v) => typeof v === "string"],
      ["time_cycle", (v) => typeof v === "string" && Array.isArray(JSON.parse(v as string))],
      ["subject_type", (v) => typeof v === "string"],
      ["year_vip_can_watch", (v) => typeof v === "boolean"],
      ["cart_exist", (v) => typeof v === "boolean"],
      ["union_ids", (v) => Array.isArray(v) && v.every(isInt)],
      ["teachers_info", (v) => Array.isArray(v) && v.every((t) => isInt(t.id) && isInt(t.gender))],
    ];
    for (const course of live) {
      // The message names the course and the key, since a bare true or false would not show which
      // value has the wrong type.
      for (const [key, ok] of strict) expect(ok(course[key]), `${course.class_id} ${key}`).toBe(true);
    }
  });
});

describe("command line", () => {
  it("prints the URL alone on its first line and serves until stopped", async () => {
    const { spawn } = await import("node:child_process");
    // Port 0 lets the system choose a free port, so the address can be learnt only from the
    // output. The working folder is the one above this test's, from which standin/main.ts
    // resolves.
    const child = spawn(process.execPath, ["--import", "tsx", "standin/main.ts", "--port", "0"], {
      cwd: new URL("..", import.meta.url),
      stdio: ["ignore", "pipe", "inherit"],
    });
    try {
      const url = await new Promise<string>((resolve, reject) => {
        let out = "";
        // Output may arrive in pieces, so it is gathered until the first line break. If the
        // program ends before that, the exit handler rejects at once instead of leaving the test
        // to wait for its 20 seconds.
        child.stdout.on("data", (d: Buffer) => {
          out += String(d);
          if (out.includes("\n")) resolve(out.split("\n")[0]);
        });
        child.once("exit", (code) => reject(new Error(`main.ts exited with ${code}`)));
      });
      expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      const answer = await (await fetch(`${url}/main/v1/Live/getKeywords`)).json();
      expect(answer.code).toBe(1);
    } finally {
      // The program serves until it is stopped, so it has to be ended here even after a failed
      // check, or it would outlive the test.
      child.kill("SIGTERM");
    }
  }, 20000);
});
