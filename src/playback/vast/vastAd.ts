/** What the client reads of a VAST tag and all its wrappers; lists keep the outer documents' entries first. */
export class VastAd {
  /** Whole seconds, or null when no document gave one. */
  duration: number | null = null;
  skipOffset: number | null = null;
  readonly clickTracking: string[] = [];
  readonly clickThrough: string[] = [];
  readonly impressions: string[] = [];
  /** Only MP4 files: the one kind every player of the app plays. */
  readonly media: string[] = [];
  readonly tracking = new Map<string, string[]>();
}
