/*
 * Checks the two pure steps behind the offline dialog: wording the chosen tracks, and deciding
 * from that wording, the mode and the stored tracks what to show. The cases pass plain objects, so
 * no player or dialog is needed.
 */
import { describe, expect, it } from 'vitest';
import type { TrackChoice } from '../offline/offlineNotifier';
import {
  ALREADY_STORED,
  decideOfflineDialog,
  describeOfflineSelection,
  ONLINE_MODE_NOTHING_CHOSEN,
} from './offlineChoice';

describe('describeOfflineSelection', () => {
  // With both tracks the audio part drops its own opening and continues the quality sentence with
  // "и". An empty selection must give exactly an empty string, because decideOfflineDialog
  // compares against that.
  it.each([
    [{ quality: { height: 720 } }, 'Будет сохранено качество 720p'],
    [{ audio: { label: 'Русский' } }, 'Будет сохранена аудио-дорожка "Русский".'],
    [
      { quality: { height: 1080 }, audio: { label: 'English' } },
      'Будет сохранено качество 1080p и аудио-дорожка "English".',
    ],
    [{}, ''],
  ])('%j', (selection, text) => {
    expect(describeOfflineSelection(selection)).toBe(text);
  });
});

describe('decideOfflineDialog', () => {
  const text = 'Будет сохранено качество 720p';
  const choice = (video: number[], audio: number[]) => ({ video, audio });
  // The stored copy the online cases are measured against: video track 2 and audio track 0.
  const stored: TrackChoice = { video: [2], audio: [0] };
  // Outside online mode the description passes through and the start is offered. In online mode,
  // video 3 is not in [2], so the choice is new before audio is compared; video 2 with audio 1
  // becomes new at the audio step. An empty video choice counts as stored, so audio 0 alone is
  // already there. With no record there is nothing to compare, and the answer is also "already
  // stored".
  it.each<[string, Parameters<typeof decideOfflineDialog>[0], { text: string; offerStart: boolean }]>([
    [
      'nothing to choose starts at once',
      { description: '', onlineMode: false, saved: null, choice: choice([], []) },
      { text: '', offerStart: true },
    ],
    [
      'not saved yet with a choice',
      { description: text, onlineMode: false, saved: null, choice: choice([2], []) },
      { text, offerStart: true },
    ],
    [
      'online mode with nothing chosen',
      { description: '', onlineMode: true, saved: stored, choice: choice([], []) },
      { text: ONLINE_MODE_NOTHING_CHOSEN, offerStart: false },
    ],
    [
      'online mode with the stored choice',
      { description: text, onlineMode: true, saved: stored, choice: choice([2], [0]) },
      { text: ALREADY_STORED, offerStart: false },
    ],
    [
      'online mode with a new quality',
      { description: text, onlineMode: true, saved: stored, choice: choice([3], [0]) },
      { text, offerStart: true },
    ],
    [
      'online mode with a new audio track',
      { description: text, onlineMode: true, saved: stored, choice: choice([2], [1]) },
      { text, offerStart: true },
    ],
    [
      'online mode, only audio to choose, stored quality list does not make it new',
      { description: text, onlineMode: true, saved: stored, choice: choice([], [0]) },
      { text: ALREADY_STORED, offerStart: false },
    ],
    [
      'online mode without a recorded choice',
      { description: text, onlineMode: true, saved: null, choice: choice([2], [1]) },
      { text: ALREADY_STORED, offerStart: false },
    ],
  ])('%s', (_, input, expected) => {
    expect(decideOfflineDialog(input)).toEqual(expected);
  });
});
