import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppLifecycleState } from '../lifecycle/appLifecycleState';
import { AppLifecycleSource, installWebLifecycle } from './lifecycle';

let visibility: DocumentVisibilityState;
let states: AppLifecycleState[];
let sent: unknown[];
let uninstall: () => void;

beforeEach(() => {
  visibility = 'visible';
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  const source = new AppLifecycleSource();
  states = [];
  sent = [];
  source.subscribe((s) => states.push(s));
  uninstall = installWebLifecycle({ source, sendCallback: (e) => sent.push(e) });
});
afterEach(() => uninstall());

const setVisibility = (v: DocumentVisibilityState) => {
  visibility = v;
  document.dispatchEvent(new Event('visibilitychange'));
};
const transition = (type: 'pagehide' | 'pageshow', persisted: boolean) =>
  window.dispatchEvent(Object.assign(new Event(type), { persisted }));

describe('page visibility to lifecycle states', () => {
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
    video.dispatchEvent(new Event('enterpictureinpicture'));
    video.dispatchEvent(new Event('leavepictureinpicture'));
    box.dispatchEvent(new Event('enterpictureinpicture'));
    expect(sent).toEqual([
      { event: 'onPIPChanged', key: true },
      { event: 'onPIPChanged', key: false },
    ]);
    box.remove();
  });
});
