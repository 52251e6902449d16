import { deviceHost, type PermissionStatus } from '../../platform/web/device';

/** Asks the platform for one permission; denied when its answer has no entry for it. */
export async function requestPermission(permission: string): Promise<PermissionStatus> {
  const answer = await deviceHost().requestPermissions([permission]);
  return answer[permission] ?? 'denied';
}

/** The current status of one permission, without asking. */
export function checkPermission(permission: string): Promise<PermissionStatus> {
  return deviceHost().checkPermission(permission);
}
