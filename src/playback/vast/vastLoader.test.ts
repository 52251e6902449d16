// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { parseDuration } from './vastDuration';
import { type VastHttp, VastLoader } from './vastLoader';

/** Tags by address; every GET is recorded, unknown addresses fail as a 404 would. */
function fakeHttp(tags: Record<string, string>) {
  // One list records tag downloads and tracking requests alike, in call order, so a test can check
  // the wrapper chain and the tracking order from the same array.
  const gets: string[] = [];
  const http: VastHttp = {
    async get(url) {
      gets.push(url);
      const body = tags[url];
      // Inside an async function this throw becomes a rejected promise: `load` passes it on to its
      // caller, while the loader's tracking requests swallow it.
      if (body === undefined) throw new Error(`404 ${url}`);
      return { data: body };
    },
  };
  return { http, gets };
}

function loader(tags: Record<string, string>) {
  const { http, gets } = fakeHttp(tags);
  const launched: string[] = [];
  const logs: string[] = [];
  // The launcher stub records the address and reports success, so `launched` shows what passed the
  // loader's scheme check.
  const l = new VastLoader(
    http,
    async (url) => {
      launched.push(url);
      return true;
    },
    (line) => logs.push(line),
  );
  return { l, gets, launched, logs };
}

/**
 * `linear` must be an opening tag, since the closing one is appended here. The body sits beside
 * the creatives rather than inside them, which works because the loader finds elements by name at
 * any depth.
 */
const inline = (body: string, linear = '<Linear skipoffset="00:00:05">') => `<?xml version="1.0"?>
<VAST version="3.0"><Ad><InLine>${body}<Creatives><Creative>${linear}${'</Linear>'}</Creative></Creatives>
</InLine></Ad></VAST>`;

describe('reading a tag', () => {
  it('takes addresses out of character data with blanks, and decodes plain-text ones', async () => {
    const { l } = loader({
      t: inline(`<Impression><![CDATA[  http://a/imp?x=1&y=2  ]]></Impression>
        <impression>http://a/imp2?x=1&amp;y=2</impression>
        <Duration>00:00:30</Duration>
        <MediaFiles><MediaFile type="video/webm"><![CDATA[http://a/ad.webm]]></MediaFile>
        <MEDIAFILE TYPE="video/mp4">
          http://a/ad.mp4
        </MEDIAFILE><MediaFile type="video/mp4">   </MediaFile></MediaFiles>
        <TrackingEvents><Tracking event="start"><![CDATA[http://a/start]]></Tracking>
        <Tracking event="start">http://a/start2</Tracking><Tracking>http://a/noevent</Tracking></TrackingEvents>
        <VideoClicks><ClickThrough>http://a/land</ClickThrough><ClickTracking>http://a/ct</ClickTracking></VideoClicks>`),
    });
    await l.load('t');
    expect(l.ad.impressions).toEqual(['http://a/imp?x=1&y=2', 'http://a/imp2?x=1&y=2']);
    // The webm file is dropped by its type and the blank mp4 entry by its empty address; the
    // upper-case element still matches because the HTML parser ignores case in names.
    expect(l.ad.media).toEqual(['http://a/ad.mp4']);
    expect(l.ad.tracking.get('start')).toEqual(['http://a/start', 'http://a/start2']);
    // A `Tracking` element without an event attribute has no key to be stored under, so it is
    // skipped.
    expect([...l.ad.tracking.keys()]).toEqual(['start']);
    expect(l.ad.clickThrough).toEqual(['http://a/land']);
    expect(l.ad.clickTracking).toEqual(['http://a/ct']);
    expect(l.ad.duration).toBe(30);
    expect(l.skipDuration).toBe(5000);
  });

  it('follows wrappers depth first into one ad: outer entries first, inner duration and skip win', async () => {
    const { l, gets } = loader({
      outer: `<VAST><Ad><Wrapper><Impression>http://o/imp</Impression><Duration>00:00:09</Duration>
        <Tracking event="start">http://o/start</Tracking><VASTAdTagURI><![CDATA[ mid ]]></VASTAdTagURI>
        <Linear skipoffset="00:00:07"></Linear></Wrapper></Ad></VAST>`,
      mid: `<VAST><Wrapper><Impression>http://m/imp</Impression><VASTAdTagURI>in</VASTAdTagURI></Wrapper></VAST>`,
      in: inline(
        '<Impression>http://i/imp</Impression><Duration>00:00:06</Duration><Tracking event="start">http://i/start</Tracking><MediaFile type="video/mp4">http://i/ad.mp4</MediaFile>',
        '<Linear skipoffset="00:00:02">',
      ),
    });
    await l.load('outer');
    expect(gets).toEqual(['outer', 'mid', 'in']);
    expect(l.ad.impressions).toEqual(['http://o/imp', 'http://m/imp', 'http://i/imp']);
    expect(l.ad.tracking.get('start')).toEqual(['http://o/start', 'http://i/start']);
    // Duration and skip offset are overwritten by each deeper tag that has them: 9 becomes 6, and
    // 7 s becomes 2 s, read as 2000 ms. The middle tag has neither and leaves the outer values
    // standing.
    expect([l.ad.duration, l.skipDuration]).toEqual([6, 2000]);
  });

  it.each([
    [5, true],
    [6, false],
  ])('a chain of %i wrappers loads: %s', async (wrappers, loads) => {
    const tags: Record<string, string> = {
      w0: inline('<MediaFile type="video/mp4">http://a.mp4</MediaFile>'),
    };
    // Each `w(i)` wraps the one before it, down to the real ad `w0`. From `w5` the ad is read at
    // depth 5, which the limit still allows; from `w6` it would be depth 6, and the load fails.
    for (let i = 1; i <= wrappers; i++)
      tags[`w${i}`] = `<Wrapper><VASTAdTagURI>w${i - 1}</VASTAdTagURI></Wrapper>`;
    const { l } = loader(tags);
    const load = l.load(`w${wrappers}`);
    if (loads) await expect(load).resolves.toBeUndefined();
    else await expect(load).rejects.toThrow(/обёрток/);
  });

  it('fails, without looping, on a tag that wraps itself', async () => {
    const { l, gets } = loader({ self: '<Wrapper><VASTAdTagURI>self</VASTAdTagURI></Wrapper>' });
    await expect(l.load('self')).rejects.toThrow(/обёрток/);
    // Depths 0 to 5 make six requests; the call at depth 6 throws before its GET.
    expect(gets.length).toBe(6);
  });

  it.each([
    ['a skip offset as a percentage', inline('', '<Linear skipoffset="10%">')],
    ['a duration inside character data', inline('<Duration><![CDATA[00:00:30]]></Duration>')],
  ])('fails on %s', async (_, tag) => {
    const { l } = loader({ t: tag });
    // The percentage does not match the digits pattern. The character-data section turns into a
    // comment, so the duration's text is empty and fails the same way.
    await expect(l.load('t')).rejects.toThrow(/длительность/);
  });

  it('reads garbage as an ad without media and fails on a missing inner tag', async () => {
    const { l } = loader({
      g: '}{ not a tag <<<',
      w: '<Wrapper><VASTAdTagURI>gone</VASTAdTagURI></Wrapper>',
    });
    await l.load('g');
    // Without a `Linear` element the skip offset stays unset, and the default of 15 s gives 15000.
    expect([l.ad.media, l.ad.duration, l.skipDuration]).toEqual([[], null, 15000]);
    await expect(l.load('w')).rejects.toThrow(/404/);
  });
});

describe('parseDuration', () => {
  it.each([
    ['00:00:30', 30],
    ['01:02:03', 3723],
    ['00:00:30.000', 30],
    ['00:00:06.999', 6],
    [' 00:01:00 ', 60],
  ])('%s is %i s', (text, seconds) => expect(parseDuration(text)).toBe(seconds));

  // A fraction is accepted in the last part only, hence the failure of `00:00.5:30`; the empty
  // string splits into one empty part, which fails too.
  it.each(['10%', '00::30', '', '00:00:3a', '00:00.5:30'])('"%s" fails', (text) =>
    expect(() => parseDuration(text)).toThrow(/длительность/),
  );
});

describe('tracking', () => {
  const tag =
    inline(`<Duration>00:00:30</Duration><Impression>http://imp1</Impression><Impression>http://imp2</Impression>
    ${[
      'start',
      'creativeView',
      'firstQuartile',
      'midpoint',
      'thirdQuartile',
      'pause',
      'resume',
      'skipAd',
      'skip',
      'close',
    ]
      .map((e) => `<Tracking event="${e}">http://t/${e}</Tracking>`)
      .join('')}<ClickTracking>http://t/click</ClickTracking>`);

  // `extra` goes in before the closing `InLine` tag. It is used as a replacement string, so a `$`
  // sequence in it would be interpreted by `replace`.
  async function loaded(extra = '') {
    const made = loader({ t: tag.replace('</InLine>', `${extra}</InLine>`) });
    await made.l.load('t');
    // Emptied in place, because the fake client keeps pushing to this same array; the tag's own
    // download then stays out of the expectations.
    made.gets.length = 0;
    return made;
  }

  // With a duration of 30 s, 8 gives 0.27, 16 gives 0.53 and 23 gives 0.77, each just past a
  // threshold. The comparisons are strict: 15 is exactly 0.5 and sends no midpoint. A repeated 8
  // sends nothing, as the level is already 1.
  it.each([
    [
      [8, 16, 23],
      ['firstQuartile', 'midpoint', 'thirdQuartile'],
    ],
    [[5, 25], ['thirdQuartile']],
    [
      [7, 8, 8, 15, 29],
      ['firstQuartile', 'thirdQuartile'],
    ],
  ])('progress at %j sends %j', async (seconds, events) => {
    const { l, gets } = await loaded();
    for (const s of seconds) l.trackProgress(s);
    // No wait is needed: the fake `get` records the address synchronously, before its promise
    // settles.
    expect(gets).toEqual(events.map((e) => `http://t/${e}`));
  });

  it('sends no quartile without a duration', async () => {
    const { l, gets } = loader({ t: '<Tracking event="firstQuartile">http://q</Tracking>' });
    await l.load('t');
    gets.length = 0;
    for (const s of [10, 20, 30]) l.trackProgress(s);
    expect(gets).toEqual([]);
  });

  it('sends the impressions once over start, pause and resume', async () => {
    const { l, gets, logs } = await loaded();
    l.trackStart();
    for (const e of ['pause', 'resume', 'pause', 'resume']) l.track(e);
    // `trackStart` has already sent the impressions, so this direct call must add nothing to the
    // list.
    l.trackImpressions();
    expect(gets).toEqual(
      ['start', 'creativeView']
        .map((e) => `http://t/${e}`)
        .concat(['http://imp1', 'http://imp2'])
        .concat(['pause', 'resume', 'pause', 'resume'].map((e) => `http://t/${e}`)),
    );
    // Loading a tag writes no log line, so the first entry comes from `trackStart`.
    expect(logs[0]).toBe('onEvent: start');
  });

  it('sends skipAd, skip, close in order', async () => {
    const { l, gets } = await loaded();
    l.trackSkip();
    expect(gets).toEqual(['http://t/skipAd', 'http://t/skip', 'http://t/close']);
  });

  it.each([
    ['https://land/page', true],
    ['http://land/page', true],
    ['javascript:alert(1)', false],
    ['intent://x#Intent;end', false],
    ['file:///etc/passwd', false],
    ['myapp://open', false],
  ])('a click-through to %s is opened: %s', async (page, opened) => {
    // Character data keeps the address verbatim, so the scheme check sees exactly the text from
    // the table.
    const { l, gets, launched } = await loaded(`<ClickThrough><![CDATA[${page}]]></ClickThrough>`);
    await l.clickThrough();
    // Click tracking is sent before the page's scheme is looked at, so it is expected for refused
    // pages as well.
    expect(gets).toEqual(['http://t/click']);
    expect(launched).toEqual(opened ? [page] : []);
  });

  it('ignores failed tracking requests', async () => {
    const { l, gets } = loader({ t: '<Tracking event="start">http://nowhere</Tracking>' });
    await l.load('t');
    // This covers the synchronous call only; the request fails later, and the loader's own catch
    // keeps that from surfacing as an unhandled rejection, which Vitest would report.
    expect(() => l.track('start')).not.toThrow();
    // The list was not emptied after loading and still holds `t`, so the check is for containment,
    // not equality.
    expect(gets).toContain('http://nowhere');
  });
});
