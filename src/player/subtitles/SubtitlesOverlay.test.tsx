// @vitest-environment jsdom
import { act } from 'react';
import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountRoot, unmountRoot } from '../../platform/testing/reactRoot';
import { type ControlsVisibility, SubtitlesConfiguration } from '../model';
import { SubtitlesOverlay } from './SubtitlesOverlay';
import type { SubtitleCue } from './subtitleCue';

let host: HTMLElement;
let root: Root;
beforeEach(() => {
  // The hostile line tries to change the title, so each test begins with a known one.
  document.title = '';
  ({ host, root } = mountRoot());
});
afterEach(() => {
  unmountRoot({ host, root });
});

/**
 * The first two cues overlap from 3000 to 4000 ms, nothing covers 6001 to 7999, and the third
 * carries markup.
 */
const CUES: SubtitleCue[] = [
  { index: 1, start: 1000, end: 4000, texts: ['first', 'second line'] },
  { index: 2, start: 3000, end: 6000, texts: ['overlapping'] },
  { index: 3, start: 8000, end: 9000, texts: ['<i>x</i>'] },
];

function render(position: number, visibility: ControlsVisibility = 'none', cues = CUES) {
  // `act` flushes the render, so the queries below see the finished DOM.
  act(() =>
    root.render(
      <SubtitlesOverlay
        cues={cues}
        position={position}
        controlsVisibility={visibility}
        configuration={SubtitlesConfiguration.main(false)}
      />,
    ),
  );
  const overlay = host.querySelector<HTMLElement>('[data-testid="subtitles-overlay"]')!;
  const rows = [...overlay.querySelectorAll<HTMLElement>('[data-testid="subtitle-line"]')];
  // The fill is the last child of a row; reading only that one yields each line once although it
  // is drawn twice.
  return { overlay, rows, lines: rows.map((row) => row.lastElementChild?.textContent) };
}

describe('SubtitlesOverlay', () => {
  // Both ends of a cue are inclusive: 1000 and 4000 still show the first cue, and 4001 is the
  // first position that falls through to the second.
  it.each([
    [999, []],
    [1000, ['first', 'second line']],
    // Two cues cover 3 s to 4 s: the earlier one in the list wins.
    [3500, ['first', 'second line']],
    [4000, ['first', 'second line']],
    [4001, ['overlapping']],
    [6000, ['overlapping']],
    [7000, []],
  ])('at %d ms shows %j', (position, lines) => {
    expect(render(position).lines).toEqual(lines);
  });

  // The bottom padding depends on the controls' visibility, while the other three sides must stay
  // the same in both cases.
  it.each([
    ['none', '20px'],
    ['full', '50px'],
  ] as const)('with controls %s the lines sit %s above the bottom', (visibility, padding) => {
    const { overlay } = render(2000, visibility);
    expect(overlay.style.paddingBottom).toBe(padding);
    expect([overlay.style.paddingLeft, overlay.style.paddingRight, overlay.style.paddingTop]).toEqual([
      '8px',
      '8px',
      '0px',
    ]);
  });

  it('draws each line twice: the outline underneath, the fill on top', () => {
    const [row] = render(2000).rows;
    const [outline, fill] = [...row.children] as HTMLElement[];
    expect(row.children).toHaveLength(2);
    expect(outline.getAttribute('aria-hidden')).toBe('true');
    expect(outline.style.getPropertyValue('-webkit-text-stroke')).toBe('3px rgba(0, 0, 0, 1)');
    expect(fill.style.color).toBe('rgb(255, 255, 255)');
    // The layers share one grid cell and the same font settings; a difference in either would
    // shift the outline away from the fill.
    for (const layer of [outline, fill]) {
      expect([layer.style.gridArea, layer.style.fontSize, layer.style.fontFamily]).toEqual([
        '1 / 1',
        '16px',
        'Roboto, var(--app-font-family, system-ui, sans-serif)',
      ]);
      expect(layer.textContent).toBe('first');
    }
  });

  it('renders markup in a line as markup', () => {
    // 8500 lies inside the third cue, 8000 to 9000.
    const [row] = render(8500).rows;
    expect(row.lastElementChild?.querySelector('i')?.textContent).toBe('x');
  });

  it('a hostile line runs nothing and shows its text', () => {
    const cues = [
      {
        index: -1,
        start: 0,
        end: 1000,
        texts: ['<img src=x onerror="document.title=666">hi <b onclick="document.title=666">b</b>'],
      },
    ];
    const { rows } = render(500, 'none', cues);
    // Fires the events by hand on whatever elements survived, so a handler that was kept would get
    // its chance to run.
    for (const node of rows[0].querySelectorAll('*')) {
      node.dispatchEvent(new Event('error'));
      node.dispatchEvent(new Event('click'));
    }
    expect(rows[0].querySelector('img')).toBeNull();
    // The image is dropped whole, while the `b` element stays and loses only its `onclick`
    // attribute.
    expect(rows[0].lastElementChild?.innerHTML).toBe('hi <b>b</b>');
    // Still the value set before the test, so neither handler ran.
    expect(document.title).toBe('');
  });
});
