/*
 * Fires page and video events at the test document and compares the full sequence of lifecycle
 * states and the callback events that come out. Each test gets a new source and empty arrays,
 * while the document and window are shared, so the installed listeners have to be removed after
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppLifecycleState } from '../lifecycle/appLifecycleState';
import { AppLifecycleSource, installWebLifecycle } from './lifecycle';

let visibility: DocumentVisibilityState;
let states: AppLifecycleState[];
let sent: unknown[];
let uninstall: () => void;

beforeEach(() => {
  visibility = 'visible';
  // The getter reads the variable on each access, so a test changes visibility by assigning it and
  // then firing the event. It has to be configurable because this runs again before each test.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  // A source of its own starts at "resumed" whatever earlier tests did. Subscribing emits nothing,
  // so the array holds only what the test causes.
  const source = new AppLifecycleSource();
  states = [];
  sent = [];
  source.subscribe((s) => states.push(s));
  uninstall = installWebLifecycle({ source, sendCallback: (e) => sent.push(e) });
});
// Without this the listeners of an earlier test would still react and push into the current
// arrays, doubling the entries.
afterEach(() => uninstall());

const setVisibility = (v: DocumentVisibilityState) => {
  visibility = v;
  document.dispatchEvent(new Event('visibilitychange'));
};
/**
 * A plain event with the flag assigned is enough, since the handlers read nothing else from it.
 */
const transition = (type: 'pagehide' | 'pageshow', persisted: boolean) =>
  window.dispatchEvent(Object.assign(new Event(type), { persisted }));

describe('page visibility to lifecycle states', () => {
  // Neighbouring states are passed one by one in both directions. "detached" is not on that
  // ladder, so it is emitted directly after "paused", and a move to the current state emits
  // nothing.
  it.each([
    ['hiding the page', () => setVisibility('hidden'), ['inactive', 'hidden', 'paused']],
    [
      'hiding and showing it again',
      () => {
        setVisibility('hidden');
        setVisibility('visible');
      },
      ['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed'],
    ],
    ['a second visible report', () => setVisibility('visible'), []],
    [
      'leaving the page for good',
      () => transition('pagehide', false),
      ['inactive', 'hidden', 'paused', 'detached'],
    ],
    [
      'a page kept in the back-forward cache and shown again',
      () => {
        transition('pagehide', true);
        transition('pageshow', true);
      },
      ['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed'],
    ],
  ])('%s', (_, act, expected) => {
    act();
    expect(states).toEqual(expected);
  });
});

describe('picture-in-picture of video elements', () => {
  it('reports entering and leaving on the callback channel, wherever the element sits', () => {
    const box = document.body.appendChild(document.createElement('div'));
    const video = box.appendChild(document.createElement('video'));
    // These events do not bubble; the document sees them only because it listens in the capture
    // phase. The same event fired at the div is ignored, as its target is no video.
    video.dispatchEvent(new Event('enterpictureinpicture'));
    video.dispatchEvent(new Event('leavepictureinpicture'));
    box.dispatchEvent(new Event('enterpictureinpicture'));
    expect(sent).toEqual([
      { event: 'onPIPChanged', key: true },
      { event: 'onPIPChanged', key: false },
    ]);
    box.remove();
  });

  it('a page hidden while a video is in its window is only inactive; closing the window then pauses', () => {
    const video = document.body.appendChild(document.createElement('video'));
    let inPip: Element | null = null;
    Object.defineProperty(document, 'pictureInPictureElement', { configurable: true, get: () => inPip });
    // Set before the page is hidden, because the handler looks at this element to choose between
    // "inactive" and "paused".
    inPip = video;
    video.dispatchEvent(new Event('enterpictureinpicture'));
    setVisibility('hidden');
    expect(states).toEqual(['inactive']);
    // Cleared before the leave event: its handler evaluates the still hidden page again and now
    // walks on from "inactive" to "paused".
    inPip = null;
    video.dispatchEvent(new Event('leavepictureinpicture'));
    expect(states).toEqual(['inactive', 'hidden', 'paused']);
    // The report that the window closed comes before the pause, which then applies.
    expect(sent.at(-1)).toEqual({ event: 'onPIPChanged', key: false });
    setVisibility('visible');
    expect(states.at(-1)).toBe('resumed');
    // Removes the override from the document object so that later tests do not see it.
    Reflect.deleteProperty(document, 'pictureInPictureElement');
    video.remove();
  });
});
