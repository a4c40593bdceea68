import { describe, expect, it } from "vitest";
import { App } from "../common/config/app";
import { maskedArgsText } from "../common/utils/host_params";
import { testLogger } from "../platform/fake/logger";
import { log } from "../platform/logger";
import { CUT_SHORT, logForm, redactText, redactUrl, redactValue } from "./redact";

const LINK = "http://alice:S3cretPw@host/x?token=tok-abc-123&mobile=13700001111";

describe("the log redactor", () => {
  it.each([
    ["a link with user info, token and mobile", LINK, "http://host/x?token=***&mobile=137****1111"],
    ["a secure link with a user only", "https://bob@h.example/a?id=7", "https://h.example/a?id=7"],
    ["a fragment's query", "https://h.example/#/pay?ticket=t1&course=3", "https://h.example/#/pay?ticket=***&course=3"],
    ["a mobile number in the path", "https://h.example/u/13700001111/x", "https://h.example/u/137****1111/x"],
    [
      "a link inside a query value",
      "https://h.example/?next=http%3A%2F%2Fu%3Apw%40o%2F%3Ftoken%3Dz",
      "https://h.example/?next=http%3A%2F%2Fo%2F%3Ftoken%3D***",
    ],
    ["a link without a query", "https://h.example/plain", "https://h.example/plain"],
    [
      "a fragment's token pairs",
      "https://h.example/cb#access_token=tok-abc&scope=profile&expires_in=3600",
      "https://h.example/cb#access_token=***&scope=profile&expires_in=3600",
    ],
    [
      "a fragment's id token",
      "https://h.example/cb?x=1#id_token=eyJ.a.b&state=s1",
      "https://h.example/cb?x=1#id_token=***&state=s1",
    ],
    ["a fragment that is a path", "https://h.example/app/#/course/12", "https://h.example/app/#/course/12"],
  ])("URLs: %s", (_, url, want) => {
    expect(redactUrl(url)).toBe(want);
  });

  it("route arguments: secrets hidden, mobile numbers masked, links redacted, other values kept", () => {
    const args = {
      classId: 3,
      password: "p@ss",
      mobile_code: "204816",
      token: "tok-1",
      tokenKey: "k1",
      tokenValue: "v1",
      user_mobile: "13700001111",
      real_name: "王小明",
      url: LINK,
      title: "物理竞赛",
    };
    const line = maskedArgsText(args);
    expect(line).toBe(
      "{classId: 3, password: ***, mobile_code: ***, token: ***, tokenKey: ***, tokenValue: ***, " +
        "user_mobile: 137****1111, real_name: ***, url: http://host/x?token=***&mobile=137****1111, title: 物理竞赛}",
    );
  });

  it("a host notice: cookies, tokens and mobile numbers never printed, at any depth", () => {
    const notice = {
      type: "loginSuccess",
      param: { cookies: '[{"name":"qv_session","value":"ck-1"}]', user: { mobile: 13700001111, sms_code: "1234" } },
      msg: "登录成功 13700001111",
    };
    const line = logForm(notice);
    expect(line).toBe(
      "{type: loginSuccess, param: {cookies: ***, user: {mobile: 137****1111, sms_code: ***}}, msg: 登录成功 137****1111}",
    );
  });

  it("keeps a value's line breaks from starting a log line of their own", () => {
    expect(maskedArgsText({ title: "a\n[HttpManager fetch] forged\r\u2028" })).toBe(
      "{title: a\\n[HttpManager fetch] forged\\r\\u2028}",
    );
  });

  it.each([
    ["an account as text", { account: "13800138000" }, "{account: 138****8000}"],
    ["an account as a number", { account: 13800138000 }, "{account: 138****8000}"],
    ["an account with the country code", { account: "+8613800138000" }, "{account: ***}"],
    ["a country code in text", { msg: "已发送至 +86 13800138000" }, "{msg: 已发送至 +86 138****8000}"],
    ["a country code run together", { msg: "+8613800138000 登录" }, "{msg: +86138****8000 登录}"],
    ["dashes", { msg: "家长 138-0013-8000" }, "{msg: 家长 138****8000}"],
    ["blanks", { note: "138 0013 8000" }, "{note: 138****8000}"],
    ["a longer number is no mobile", { order_no: "1800000000000001" }, "{order_no: 1800000000000001}"],
  ])("masks mobile numbers: %s", (_, value, want) => {
    expect(logForm(value)).toBe(want);
  });

  it("free text: links in it redacted, mobile numbers masked", () => {
    expect(redactText(`navigation ${LINK} done`)).toBe("navigation http://host/x?token=***&mobile=137****1111 done");
  });

  it("cuts a deeply nested value short instead of overflowing the stack", () => {
    const deep = JSON.parse(`${"[".repeat(3000)}1${"]".repeat(3000)}`);
    const deepMap = JSON.parse(`${'{"a":'.repeat(3000)}1${"}".repeat(3000)}`);
    expect(logForm(deep)).toContain(CUT_SHORT);
    expect(maskedArgsText({ deepMap })).toContain(CUT_SHORT);
    expect(redactText(JSON.stringify(deep))).toContain(CUT_SHORT);
  });

  it("keeps prototype names as plain keys of its copy", () => {
    const copy = redactValue(JSON.parse('{"__proto__": {"token": "t"}, "constructor": 1}')) as Record<string, unknown>;
    expect(Object.getOwnPropertyDescriptor(copy, "__proto__")?.value).toEqual({ token: "***" });
    expect(copy.constructor).toBe(1);
  });
});

describe("every line the logger port writes", () => {
  const written = (line: string) => {
    testLogger.clear();
    log.info(line);
    return testLogger.lines()[0];
  };

  it.each([
    ["a mobile given as a number", `{contact: 13800138000}`, "{contact: 138****8000}"],
    ["a mobile after 0086", "拨打 008613800138000", "拨打 0086138****8000"],
    ["a mobile with dots", "家长 138.0013.8000", "家长 138****8000"],
    ["a mobile in full-width digits", "电话１３８００１３８０００", "电话138****8000"],
    [
      "cookie pairs in free text",
      "sent token=abc; qv_session=f00d; lang=zh",
      "sent token=***; qv_session=***; lang=zh",
    ],
    [
      "a Set-Cookie header in text",
      "Set-Cookie: qv_session=f00d; Path=/; HttpOnly",
      "Set-Cookie: ***; Path=/; HttpOnly",
    ],
    ["a cookie header in text", "cookie=qv_session=f00d", "cookie=***"],
    [
      "JSON text with token, password and a personal name",
      'order------>{"receiver_mobile":"13800138000","token":"t-1","password":"p-1","student_name":"林小北","price":100}',
      'order------>{"receiver_mobile":"138****8000","token":"***","password":"***","student_name":"***","price":100}',
    ],
    [
      "JSON text cut short",
      '{"token":"t-1","password":"p-1","school":"北京市第四中学","note":"abc … (90 more characters)',
      '{"token":"***","password":"***","school":"***","note":"abc … (90 more characters)',
    ],
    [
      "a map's text form of personal keys",
      "{student_name: 林小北, grade: 2, school: 上海中学, id: 3}",
      "{student_name: ***, grade: ***, school: ***, id: 3}",
    ],
    ["a secret in a sentence", "refused: password: hunter2", "refused: password: ***"],
    [
      "the bare name of a map that holds a user id",
      '{"member_info":[{"name":"林小北","user_id":10001}],"title":"物理","name":"电磁学"}',
      '{"member_info":[{"name":"***","user_id":10001}],"title":"物理","name":"电磁学"}',
    ],
  ])("%s", (_, line, want) => {
    expect(written(line)).toBe(want);
  });

  it.each([
    "navigation https://h.example/course/12 done",
    '{"code":1,"msg":"ok","data":{"order_no":"1766000000000902","begin_at":1800406800}}',
    "refused, user info in the address: https://h.example/x",
    "{need_address: 1, school_year_name: 2026, teacher_name: 王磊, address_id: 5}",
    "[HttpManager fetch] v1/x {class_id: 1001, code: 1}",
  ])("keeps a line without secrets or personal data as it is: %s", (line) => {
    expect(written(line)).toBe(line);
  });
});

describe("a long line cut short for the console", () => {
  it("is redacted before the cut, while its JSON can still be read by key", () => {
    App.appLog(JSON.stringify({ member_info: [{ user_id: 10001, name: "林小北", intro: "x".repeat(3000) }] }));
    const [line] = testLogger.lines();
    expect(line).toContain("more characters");
    expect(line).not.toContain("林小北");
  });
});

describe("values redacted by key", () => {
  it("hides personal keys and the keys pw, credential and sign, also inside JSON text of an argument", () => {
    const args = {
      real_name: "王小明",
      student_name: "林小北",
      nickname: "小北同学",
      school: "上海中学",
      grade: "高二",
      address: "中关村大街 27 号",
      id_card: "110101201005180011",
      receiver: "林晓",
      pw: "p",
      credential: "c",
      sign: "s",
      contact: 13800138000,
      orderClass: '{"receiver_mobile":"13800138000","token":"t","school":"x","goods_id":7}',
      parmars: '[{"password":"p","class_id":3}]',
      teacher_name: "王磊",
      school_year_id: 2026,
    };
    expect(maskedArgsText(args)).toBe(
      "{real_name: ***, student_name: ***, nickname: ***, school: ***, grade: ***, address: ***, id_card: ***, " +
        "receiver: ***, pw: ***, credential: ***, sign: ***, contact: 138****8000, " +
        'orderClass: {"receiver_mobile":"138****8000","token":"***","school":"***","goods_id":7}, ' +
        'parmars: [{"password":"***","class_id":3}], teacher_name: 王磊, school_year_id: 2026}',
    );
  });
});
