// The module's own log-in dialog is opened from anywhere (a bloc, a page's
// log-in flow); the root shows the open requests inside its providers.
import type { ArgMap } from "../../platform/container";
import { ChangeNotifier } from "./change_notifier";
import { onTestReset } from "./module_state";

/** Called with the host's log-in notice ("msg" "登录成功" on success). */
export type LoginResult = (map: ArgMap) => void;

export interface LoginDialogRequest {
  readonly id: number;
  readonly loginResult?: LoginResult;
}

/** The dialogs asked for and not yet closed, oldest first. */
class LoginDialogRequests extends ChangeNotifier {
  private next = 1;
  private list: LoginDialogRequest[] = [];
  private readonly closers = new Map<number, () => void>();

  get open(): readonly LoginDialogRequest[] {
    return this.list;
  }

  add(loginResult: LoginResult | undefined): Promise<void> {
    const request = { id: this.next++, loginResult };
    this.list = [...this.list, request];
    const closed = new Promise<void>((resolve) => this.closers.set(request.id, resolve));
    this.notifyListeners();
    return closed;
  }

  close(id: number): void {
    const closer = this.closers.get(id);
    if (!closer) return;
    this.closers.delete(id);
    this.list = this.list.filter((r) => r.id !== id);
    this.notifyListeners();
    closer();
  }

  clear(): void {
    for (const id of [...this.closers.keys()]) this.close(id);
  }
}

export const loginDialogRequests = new LoginDialogRequests();

/**
 * Shows the module's log-in dialog (SMS code or password) over the current
 * page. `loginResult` gets the host's log-in notice while the dialog is open;
 * the promise settles when the dialog closes, by a log-in or dismissed.
 */
export function openLoginDialog(loginResult?: LoginResult): Promise<void> {
  return loginDialogRequests.add(loginResult);
}

onTestReset("loginDialogRequests", () => loginDialogRequests.clear());
