import { portSlot } from "./port";

/** Opens addresses outside the module (tel:, the system browser). */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<boolean>;
}

const slot = portSlot<UrlLauncher>("url_launcher");
export const getUrlLauncher = slot.get;
export const installUrlLauncher = slot.install;
export const resetUrlLauncher = slot.reset;
