import { describe, expect, it } from 'vitest';
import { playlistCountsText } from './playlistCounts';

describe('playlistCountsText', () => {
  it.each([
    [12, 12, 'Видео: 12'],
    [12, 3, 'Не просмотрено: +3 / 12'],
    // a fully watched playlist still tells its unwatched share
    [12, 0, 'Не просмотрено: +0 / 12'],
    [0, 0, 'Видео: 0'],
  ])('%i videos, %i to view → %s', (videoCount, toView, text) => {
    expect(playlistCountsText({ videoCount, toView })).toBe(text);
  });
});
