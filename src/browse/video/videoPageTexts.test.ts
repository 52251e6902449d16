/*
 * Checks the pure text helpers of the video page with tables of cases, each row giving the
 * arguments and the exact result expected. Nothing is rendered, and the one shared route video is
 * only read.
 */
import { describe, expect, it } from 'vitest';
import type { PlayableVideo } from '../../core/models';
import { commentsPath, descriptionText, videoHeaderTitle } from './videoPageTexts';

/**
 * Only these four fields exist at run time. The cast quiets the type checker, so a helper that
 * reads any other field gets undefined here.
 */
const video = (title: string, episodeTitle: string, description = '', descriptionExtra = '') =>
  ({ title, episodeTitle, description, descriptionExtra }) as PlayableVideo;

describe('video page texts', () => {
  // Differs from the loaded videos below, so a title taken from the wrong one fails.
  const route = video('Дом / House - Серия 5', 'Серия 5');
  it.each([
    ['the current video is loaded', video('Дом / House - Серия 6', 'Серия 6'), 'Серия 6 - Дом / House'],
    [
      'its show part is long',
      video('Очень длинное название сериала / Very Long Name - Серия 2', 'Серия 2'),
      'Серия 2 - Очень длинное название сериала',
    ],
    ['the current video is not loaded yet', null, 'Серия 5'],
  ])('header title when %s', (_, current, title) => {
    expect(videoHeaderTitle(current, route)).toBe(title);
  });

  it.each([
    ['movie', 'movie'],
    ['serial', 'video'],
    ['', 'video'],
    [null, 'video'],
  ])('the comments of a %s section go to the %s feed', (section, path) => {
    expect(commentsPath(section)).toBe(path);
  });

  it.each([
    ['a', 'b', 'a\nb'],
    ['a', '', 'a'],
    ['', 'b', 'b'],
    ['', '', ''],
  ])('description %j and extra %j', (d, extra, text) => {
    expect(descriptionText(video('t', 't', d, extra))).toBe(text);
  });
});
