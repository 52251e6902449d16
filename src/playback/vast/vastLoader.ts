import { VastAd } from './vastAd';
import { addressValue, elements, parseVastDocument, textValue } from './vastDocument';
import { parseDuration } from './vastDuration';

/** The part of the shared HTTP client the loader uses: plain GETs whose reply is text. */
export interface VastHttp {
  get(url: string, config: { responseType: 'text' }): Promise<{ data: unknown }>;
}

/** Opens the click-through page outside the app. */
export type LaunchUrl = (url: string) => Promise<boolean>;

/** Wrappers followed below a tag; a longer chain (a tag that wraps itself) fails the load. */
export const maxWrapperDepth = 5;

const defaultSkipSeconds = 15;

/** Only web pages are opened from an ad; any other scheme could start an app or run script. */
function isWebAddress(url: string): boolean {
  try {
    const scheme = new URL(url).protocol;
    return scheme === 'http:' || scheme === 'https:';
  } catch {
    return false;
  }
}

/** Reads a tag and its wrappers into one `VastAd` and sends the ad's tracking requests. */
export class VastLoader {
  readonly ad = new VastAd();
  impressionsSent = false;
  /** 1, 2, 3: the first quartile, the midpoint, the third quartile has been sent. */
  quartileLevel = 0;

  constructor(
    readonly http: VastHttp,
    readonly launchUrl: LaunchUrl,
    readonly log: (line: string) => void = (line) => console.info(line),
  ) {}

  /** Completes when the tag and every wrapper below it are read; fails with the HTTP or format failure. */
  async load(address: string, depth = 0): Promise<void> {
    if (depth > maxWrapperDepth)
      throw new Error(`Реклама: больше ${maxWrapperDepth} обёрток подряд, последняя ${address}`);
    const reply = await this.http.get(address, { responseType: 'text' });
    const doc = parseVastDocument(typeof reply.data === 'string' ? reply.data : String(reply.data ?? ''));
    const ad = this.ad;
    const duration = elements(doc, 'Duration')[0];
    if (duration) ad.duration = parseDuration(textValue(duration));
    const skip = elements(doc, 'Linear')[0]?.getAttribute('skipoffset');
    if (skip !== null && skip !== undefined) ad.skipOffset = parseDuration(skip);
    for (const e of elements(doc, 'Tracking')) {
      const event = e.getAttribute('event');
      const url = addressValue(e);
      if (event === null || url === '') continue;
      const list = ad.tracking.get(event);
      if (list) list.push(url);
      else ad.tracking.set(event, [url]);
    }
    for (const e of elements(doc, 'MediaFile')) {
      const url = addressValue(e);
      if (url !== '' && e.getAttribute('type') === 'video/mp4') ad.media.push(url);
    }
    for (const [name, list] of [
      ['ClickTracking', ad.clickTracking],
      ['ClickThrough', ad.clickThrough],
      ['Impression', ad.impressions],
    ] as const) {
      for (const e of elements(doc, name)) {
        const url = addressValue(e);
        if (url !== '') list.push(url);
      }
    }
    for (const e of elements(doc, 'VASTAdTagURI')) {
      const url = addressValue(e);
      if (url !== '') await this.load(url, depth + 1);
    }
  }

  /** The skip button's wait in milliseconds: the tag's skip offset, 15 s without one. */
  get skipDuration(): number {
    return (this.ad.skipOffset ?? defaultSkipSeconds) * 1000;
  }

  #get(url: string): void {
    if (url === '') return;
    this.http.get(url, { responseType: 'text' }).catch(() => undefined);
  }

  track(event: string): void {
    this.log(`onEvent: ${event}`);
    for (const url of this.ad.tracking.get(event) ?? []) this.#get(url);
  }

  trackStart(): void {
    this.track('start');
    this.track('creativeView');
    this.trackImpressions();
  }

  trackImpressions(): void {
    if (this.impressionsSent) return;
    this.impressionsSent = true;
    for (const url of this.ad.impressions) this.#get(url);
  }

  /** One quartile per call at most: a jump over several sends only the highest, the lower ones never. */
  trackProgress(seconds: number): void {
    const duration = this.ad.duration;
    if (duration === null) return;
    const ratio = seconds / duration;
    if (ratio > 0.75 && this.quartileLevel < 3) {
      this.quartileLevel = 3;
      this.track('thirdQuartile');
    } else if (ratio > 0.5 && this.quartileLevel < 2) {
      this.quartileLevel = 2;
      this.track('midpoint');
    } else if (ratio > 0.25 && this.quartileLevel === 0) {
      this.quartileLevel = 1;
      this.track('firstQuartile');
    }
  }

  trackSkip(): void {
    this.track('skipAd');
    this.track('skip');
    this.track('close');
  }

  /** Click tracking goes out for any address; the page itself opens only when it is a web address. */
  async clickThrough(): Promise<void> {
    for (const url of this.ad.clickTracking) this.#get(url);
    const page = this.ad.clickThrough[0];
    if (page === undefined) return;
    if (!isWebAddress(page)) {
      this.log(`vast: click-through not opened, not a web address: ${page}`);
      return;
    }
    await this.launchUrl(page);
  }
}
