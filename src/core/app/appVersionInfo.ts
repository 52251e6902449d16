/** The installed version and the latest one offered by the update check. */
export class AppVersionInfo {
  constructor(
    readonly installed: string,
    readonly latest: string,
  ) {}

  /**
   * Whether the latest version is newer, compared part by part as decimal integers. An installed version with
   * fewer parts counts its missing parts as 0; a part that is not a number makes the answer false.
   */
  isNewer(): boolean {
    const have = this.installed.split('.').map(part);
    const want = this.latest.split('.').map(part);
    if (have.some(Number.isNaN) || want.some(Number.isNaN)) return false;
    for (let i = 0; i < want.length; i++) {
      const h = have[i] ?? 0;
      const w = want[i]!;
      if (h < w) return true;
      if (h > w) return false;
    }
    return false;
  }
}

function part(text: string): number {
  return /^\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : Number.NaN;
}
