/*
 * Defines how the module checks and requests access to storage, photos and camera, through a port
 * slot whose `getPermission` throws until an implementation is installed.
 */
import { portSlot } from "./port";

export type PermissionKind = "storage" | "photos" | "camera";
export type PermissionStatus = "granted" | "denied" | "permanentlyDenied";

export interface Permission {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  request(kind: PermissionKind): Promise<PermissionStatus>;
  openAppSettings(): Promise<boolean>;
}

const slot = portSlot<Permission>("permission");
export const getPermission = slot.get;
export const installPermission = slot.install;
export const resetPermission = slot.reset;
