/*
 * Checks the pure functions behind a look tile: what it displays, which video it stands for, what
 * a tap opens and how a section is named. The display rows start from one base item and override a
 * few fields, so each row isolates one rule or edge. No provider or DOM is involved.
 */
import { describe, expect, it } from 'vitest';
import type { LookItem } from '../../core/models';
import { lookOpenAction, lookTileView, lookVideoId, myListTitle, showChoiceLabel } from './lookTile';
import { lookItem } from './testing/lookItems';

/**
 * Twenty episodes make the bar easy to follow: 5 new ones leave 15 watched, and 15 / 20 is 0.75.
 */
const base = lookItem(1, { videoCount: 20 });
/**
 * Id and title belong together: the rows that null just one of them expect the caption to fall
 * back to the last title.
 */
const next = { nextVideoId: 5100, nextTitle: 'Серия 4', nextPosition: 0, nextDuration: 2600 };

describe('a look tile', () => {
  // The badge changes between 999 and 1000, not at 100. The caption fill is position over
  // duration, held to at most 1: 600 / 1200 gives 0.5, while 900 / 600 gives 1. A duration of 0
  // gives 0, so nothing is divided by it.
  it.each<[string, Partial<LookItem>, Partial<ReturnType<typeof lookTileView>>]>([
    ['nothing new: a full bar, no badge', {}, { watched: 1, badge: null }],
    ['5 new of 20', { newVideoCount: 5 }, { watched: 0.75, badge: '5' }],
    ['999 new reads as the number', { videoCount: 2000, newVideoCount: 999 }, { badge: '999' }],
    ['from 1000 new the badge reads 99+', { videoCount: 2000, newVideoCount: 1000 }, { badge: '99+' }],
    ['no episode count but new ones: an empty bar', { videoCount: 0, newVideoCount: 3 }, { watched: 0 }],
    ['more new than total: an empty bar', { videoCount: 2, newVideoCount: 5 }, { watched: 0 }],
    [
      'no next episode, no title: "Не просмотрено" in grey',
      { videoTitle: '' },
      { caption: 'Не просмотрено', captionHasNext: false, captionFill: 0 },
    ],
    ['no next episode: the last title in grey', {}, { caption: 'Серия 3', captionHasNext: false }],
    ['a next episode names it in green', next, { caption: 'Серия 4', captionHasNext: true, captionFill: 0 }],
    [
      'half of the next episode watched',
      { ...next, nextPosition: 600, nextDuration: 1200 },
      { captionFill: 0.5 },
    ],
    ['a duration below 1 fills nothing', { ...next, nextPosition: 600, nextDuration: 0 }, { captionFill: 0 }],
    [
      'a position past the end fills the box',
      { ...next, nextPosition: 900, nextDuration: 600 },
      { captionFill: 1 },
    ],
    [
      'a next episode without an id keeps the last title and fills nothing',
      { ...next, nextVideoId: null, nextPosition: 600, nextDuration: 1200 },
      { caption: 'Серия 3', captionFill: 0 },
    ],
    [
      'a next episode without a title keeps the last title in grey',
      { ...next, nextTitle: null },
      { caption: 'Серия 3', captionHasNext: false },
    ],
  ])('%s', (_case, fields, view) => {
    // Compares only the fields a row names, so a row about the badge says nothing of the caption.
    expect(lookTileView({ ...base, ...fields })).toMatchObject(view);
  });

  it.each([
    ['the next episode when there is one', next, 5100],
    ['else the last one watched', {}, 5001],
  ])('opens %s', (_case, fields, id) => {
    // Without a next episode the id falls back to 5001, which the item made by lookItem brings
    // along.
    expect(lookVideoId({ ...base, ...fields })).toBe(id);
  });
});

describe('what a tap on a look entry opens', () => {
  // The columns are TV or phone, section, tap on the caption, video id and expected action. An id
  // of 0 means there is no video, and each row with it expects the show page, whatever the device
  // or the part tapped.
  it.each<[boolean, string, boolean, number, string]>([
    // phone, any section: the caption opens the video when there is one, the tile the show page
    [false, 'series', true, 5001, 'video'],
    [false, 'series', false, 5001, 'channel'],
    [false, 'series', true, 0, 'channel'],
    [false, 'movie', true, 5001, 'video'],
    [false, 'movie', false, 5001, 'channel'],
    // TV, films as on phones
    [true, 'movie', true, 5001, 'video'],
    [true, 'movie', false, 5001, 'channel'],
    // TV, other sections: tile and caption alike ask, unless there is no video
    [true, 'series', false, 5001, 'prompt'],
    [true, 'anime', true, 5001, 'prompt'],
    [true, 'all', false, 0, 'channel'],
    [true, 'series', true, 0, 'channel'],
  ])('tv %s, %s, caption %s, v_id %s: %s', (tv, section, fromCaption, videoId, action) => {
    expect(lookOpenAction(tv, section, fromCaption, { videoId })).toBe(action);
  });

  // The show choice has two labels here: 'series' and 'all' give the first, the other three
  // sections the second. The page titles split differently, with 'all' and 'mult' sharing one.
  it.each([
    ['series', 'Сериал', 'Мои сериалы'],
    ['all', 'Сериал', 'Я смотрю'],
    ['anime', 'Аниме', 'Мои аниме'],
    ['movie', 'Аниме', 'Посмотреть позже'],
    ['mult', 'Аниме', 'Я смотрю'],
  ])('section %s: the show choice %s, the page title %s', (section, label, title) => {
    // Both names are compared as one pair, so a failure shows the label and the title together.
    expect([showChoiceLabel(section), myListTitle(section)]).toEqual([label, title]);
  });
});
