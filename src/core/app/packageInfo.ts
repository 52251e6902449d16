import type { PackageInfo } from '../../platform/web/device';
import { deviceHost } from '../../platform/web/device';

let cached: Promise<PackageInfo> | undefined;

/** The package information: asked once per process, then answered from memory. */
export function loadPackageInfo(): Promise<PackageInfo> {
  if (!cached) {
    cached = deviceHost().packageInfo();
    // A failed answer is not kept: the next call asks again.
    cached.catch(() => {
      cached = undefined;
    });
  }
  return cached;
}

/** Tests: forget the kept answer. */
export function resetPackageInfoCache(): void {
  cached = undefined;
}
