import { type ClipboardEvent, useState } from "react";
import { inputClass, LoginFormBody, type LoginNoticeListen, useLoginForm } from "./login_form_parts";

// The typed password may be pasted in, never copied or cut out.
const refuse = (e: ClipboardEvent) => e.preventDefault();

/** The password form: mobile number, a masked password of 8 to 16 characters, the tick, "登录". */
export function PasswordLoginWidget({ currentIndex, listen }: { currentIndex: number; listen: LoginNoticeListen }) {
  const f = useLoginForm(1, currentIndex, listen);
  const [password, setPassword] = useState("");

  const login = () =>
    f.login(
      [
        [f.mobile.length !== 11, "手机号码格式错误"],
        [password.length < 8 || password.length > 16, "请输入正确格式的密码"],
      ],
      { mobile: f.mobile, password, login_type: 1 },
    );

  return (
    <LoginFormBody
      form={f}
      onLogin={login}
      secondField={
        <input
          className={inputClass}
          type="password"
          placeholder="请输入8-16位的密码"
          aria-label="密码"
          maxLength={16}
          autoComplete="current-password"
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          value={password}
          onChange={(e) => setPassword(e.target.value)}
          onCopy={refuse}
          onCut={refuse}
        />
      }
    />
  );
}
