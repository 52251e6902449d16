// The ad server: VAST tags of every shape the client must read (inline, wrappers, a self-wrapping tag, a
// tag without MP4, unreadable offsets, plain-text addresses, garbage), the creative, its landing page and
// the tracking addresses, which answer a 1×1 GIF so that each request lands in the log in order.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { serveMedia } from '../staticMedia';
import type { MountDef, RouteContext, RouteDef } from '../types';

/**
 * Decoded once at load and shared by every tracking, impression and click answer, so it must not
 * be modified.
 */
const GIF = Uint8Array.from(
  Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64'),
);

/** Every event a linear ad reports. */
export const TRACKED_EVENTS = [
  'start',
  'creativeView',
  'firstQuartile',
  'midpoint',
  'thirdQuartile',
  'complete',
  'pause',
  'resume',
  'skipAd',
  'skip',
  'close',
] as const;

/**
 * The padding spaces are part of the text a client reads, so it has to trim the address. "&" may
 * stand unescaped here, but "]]>" inside a URL would end the section early.
 */
const cdata = (url: string) => `<![CDATA[  ${url}  ]]>`;

/**
 * Fields left out fall back in inlineTag: six seconds long, MP4, and no skip offset.
 */
interface InlineShape {
  readonly name: string;
  readonly duration?: string;
  readonly skipOffset?: string;
  readonly mediaType?: string;
  /** Plain-text addresses (entities escaped) instead of character-data sections. */
  readonly plain?: boolean;
}

/**
 * Builds a complete ad whose addresses all carry the tag's name in the query, so a logged request
 * can be traced to the tag that caused it.
 */
function inlineTag(ads: string, shape: InlineShape): string {
  const addr = (path: string, query = `tag=${shape.name}`) => {
    const url = `${ads}${path}?${query}`;
    // A bare "&" in element text would make the XML malformed: "tag=plain&e=start" is written
    // "tag=plain&amp;e=start", and the client's parser turns it back.
    return shape.plain ? url.replaceAll('&', '&amp;') : cdata(url);
  };
  const tracking = TRACKED_EVENTS.map(
    (e) => `<Tracking event="${e}">${addr(`/track/${e}`, `tag=${shape.name}&e=${e}`)}</Tracking>`,
  ).join('\n            ');
  // Without an offset the attribute is left out altogether rather than written empty. The leading
  // space belongs to the value because it is spliced directly after "<Linear".
  const skip = shape.skipOffset === undefined ? '' : ` skipoffset="${shape.skipOffset}"`;
  return `<?xml version="1.0" encoding="UTF-8"?>
<VAST version="3.0">
  <Ad id="${shape.name}">
    <InLine>
      <AdSystem>Стенд</AdSystem>
      <AdTitle>Пробная реклама</AdTitle>
      <Impression>${addr('/impression/1', `tag=${shape.name}&n=1`)}</Impression>
      <Impression>${addr('/impression/2', `tag=${shape.name}&n=2`)}</Impression>
      <Creatives>
        <Creative>
          <Linear${skip}>
            <Duration>${shape.duration ?? '00:00:06'}</Duration>
            <TrackingEvents>
            ${tracking}
            </TrackingEvents>
            <VideoClicks>
              <ClickThrough>${addr('/landing', `tag=${shape.name}`)}</ClickThrough>
              <ClickTracking>${addr('/click', `tag=${shape.name}`)}</ClickTracking>
            </VideoClicks>
            <MediaFiles>
              <MediaFile delivery="progressive" type="${shape.mediaType ?? 'video/mp4'}" width="640" height="360">${addr('/creative/ad.mp4', `tag=${shape.name}`)}</MediaFile>
            </MediaFiles>
          </Linear>
        </Creative>
      </Creatives>
    </InLine>
  </Ad>
</VAST>
`;
}

/**
 * Holds no media of its own, only the address of the next tag plus an impression and the start and
 * skip events. A client that follows wrapper2.xml fetches wrapper.xml, then inline.xml, and should
 * report a start for each of the three levels.
 */
function wrapperTag(ads: string, name: string, inner: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<VAST version="3.0">
  <Ad id="${name}">
    <Wrapper>
      <AdSystem>Стенд</AdSystem>
      <VASTAdTagURI>${cdata(`${ads}/vast/${inner}`)}</VASTAdTagURI>
      <Impression>${cdata(`${ads}/impression/${name}`)}</Impression>
      <Creatives><Creative><Linear><TrackingEvents>
        <Tracking event="start">${cdata(`${ads}/track/start?tag=${name}`)}</Tracking>
        <Tracking event="skip">${cdata(`${ads}/track/skip?tag=${name}`)}</Tracking>
      </TrackingEvents></Linear></Creative></Creatives>
    </Wrapper>
  </Ad>
</VAST>
`;
}

/** The tags by file name under "/vast/"; "missing.xml" is the 404. */
export function vastTags(ads: string): Record<string, string> {
  // Keys must match the inner names given to wrapperTag, or the chain ends in a 404. "self.xml"
  // names itself, so only the client's own limit ends that chain. In "percent.xml" the 10% is of
  // the default six seconds, so skipping opens at 0.6 seconds.
  return {
    'inline.xml': inlineTag(ads, { name: 'inline', skipOffset: '00:00:02' }),
    'wrapper.xml': wrapperTag(ads, 'wrapper', 'inline.xml'),
    'wrapper2.xml': wrapperTag(ads, 'wrapper2', 'wrapper.xml'),
    'self.xml': wrapperTag(ads, 'self', 'self.xml'),
    'webm.xml': inlineTag(ads, { name: 'webm', skipOffset: '00:00:02', mediaType: 'video/webm' }),
    'percent.xml': inlineTag(ads, { name: 'percent', skipOffset: '10%' }),
    'fraction.xml': inlineTag(ads, {
      name: 'fraction',
      duration: '00:00:06.000',
      skipOffset: '00:00:02.000',
    }),
    'plain.xml': inlineTag(ads, { name: 'plain', skipOffset: '00:00:02', plain: true }),
    'noskip.xml': inlineTag(ads, { name: 'noskip' }),
    'garbage.xml': '}{ <<VAST !! not a tag ]]> \u0000',
  };
}

const landing = `<!doctype html><html lang="ru"><head><meta charset="utf-8"><title>Рекламодатель</title></head>
<body style="font-family:sans-serif"><h1>Страница рекламодателя</h1></body></html>`;

/**
 * The event name or number in the path is not checked; any value gets the same image, and telling
 * them apart is left to the log.
 */
const gif = (ctx: RouteContext) => ctx.bytes(GIF, 'image/gif');

export const adRoutes: readonly RouteDef[] = [
  {
    host: 'ads',
    method: 'GET',
    path: '/vast/:file',
    handler: (ctx) => {
      // The tags are rebuilt for each request because their addresses contain the ad host's
      // current origin.
      const tag = vastTags(ctx.origins.ads)[ctx.params.file ?? ''];
      // The garbage tag also goes out as 200 with an XML type, so the client meets it as a parse
      // failure and not as an HTTP error.
      return tag === undefined ? ctx.status(404) : ctx.text(tag, 200, 'application/xml; charset=utf-8');
    },
  },
  { host: 'ads', method: 'GET', path: '/track/:event', handler: gif },
  { host: 'ads', method: 'GET', path: '/impression/:n', handler: gif },
  { host: 'ads', method: 'GET', path: '/click', handler: gif },
  {
    host: 'ads',
    method: 'GET',
    path: '/landing',
    handler: (ctx) => ctx.text(landing, 200, 'text/html; charset=utf-8'),
  },
];

/** The creative: the stand-in's clip under the ad host's own path. */
export const adCreativeMount: MountDef = {
  host: 'ads',
  create: () => ({
    handle(req: IncomingMessage, res: ServerResponse): boolean {
      // The base only lets a relative URL parse. Taking the pathname drops the query, so
      // "/creative/ad.mp4?tag=inline" still matches below.
      const path = new URL(req.url ?? '/', 'http://ads.invalid').pathname;
      if (path !== '/creative/ad.mp4') return false;
      // The request handed on is a bare object with the URL swapped for the clip's; method and
      // headers are kept so that HEAD and Range remain visible. The cast hides that nothing else
      // is there, so serveMedia must not rely on other request members, such as the socket or
      // stream methods.
      return serveMedia(
        { url: '/clip.mp4', method: req.method, headers: req.headers } as IncomingMessage,
        res,
      );
    },
  }),
};
