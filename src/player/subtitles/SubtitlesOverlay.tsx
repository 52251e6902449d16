import type { CSSProperties } from 'react';
import { SanitizedHtml, subtitleAllowList } from '../../platform/html';
import { type ControlsVisibility, cssColor, type SubtitlesConfiguration } from '../model';
import { cueAt, type SubtitleCue } from './subtitleCue';

export interface SubtitlesOverlayProps {
  readonly cues: readonly SubtitleCue[];
  /** The player's position in milliseconds. */
  readonly position: number;
  readonly controlsVisibility: ControlsVisibility;
  readonly configuration: SubtitlesConfiguration;
}

/** Bottom padding by controls visibility: the lines move up while the bottom bar is shown. */
export const subtitlesBottomPadding: Readonly<Record<ControlsVisibility, number>> = { none: 20, full: 50 };

const stack: CSSProperties = { display: 'grid', width: '100%', justifyItems: 'center', textAlign: 'center' };
const layer: CSSProperties = { gridArea: '1 / 1' };

/**
 * Draws the cue covering the position over the video: one centred row per line, an outline copy under
 * the fill so the text reads on any picture. Lines are HTML, limited to the subtitle allow-list.
 */
export function SubtitlesOverlay({
  cues,
  position,
  controlsVisibility,
  configuration,
}: SubtitlesOverlayProps) {
  const cue = cueAt(cues, position);
  const font: CSSProperties = {
    fontSize: configuration.fontSize,
    // The configured family first, then the app's own stack: never the browser's default serif.
    fontFamily: `${configuration.fontFamily}, var(--app-font-family, system-ui, sans-serif)`,
    lineHeight: 'normal',
  };
  const outline: CSSProperties = {
    ...layer,
    ...font,
    color: 'transparent',
    WebkitTextStroke: `${configuration.outlineSize}px ${cssColor(configuration.outlineColor)}`,
  };
  const fill: CSSProperties = { ...layer, ...font, color: cssColor(configuration.fontColor) };
  return (
    <div
      data-testid="subtitles-overlay"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        pointerEvents: 'none',
        paddingLeft: configuration.leftPadding,
        paddingRight: configuration.rightPadding,
        paddingTop: 0,
        paddingBottom: subtitlesBottomPadding[controlsVisibility],
        boxSizing: 'border-box',
        background: cssColor(configuration.backgroundColor),
      }}
    >
      {cue?.texts?.map((line, row) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are positional.
        <div key={row} data-testid="subtitle-line" style={stack}>
          {configuration.outlineEnabled && (
            <SanitizedHtml html={line} allowList={subtitleAllowList} style={outline} aria-hidden />
          )}
          <SanitizedHtml html={line} allowList={subtitleAllowList} style={fill} />
        </div>
      ))}
    </div>
  );
}
