/*
 * Draws the controls over the video from one OverlayScope, which the root component hands down
 * unchanged to every part. The parts add live values by watching the video value, seek, drag and
 * menu providers, and send presses back to the controls state, the controller or the menus. The
 * layout in the scope (TV, phone or alternative) decides what the centre holds and where the
 * single bottom bar is placed. Most parts stay mounted while the controls are hidden and fade by
 * opacity, so hiding is passed to the buttons separately through their `hidden` prop.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useContainer, useWatch } from '../../platform/state';
import { Icon } from '../../platform/ui/Icon';
import { cssColor } from '../model/color';
import type { PlayerController } from '../model/playerController';
import type { PlayerMenuItem } from '../model/playerMenuItem';
import {
  dragSeekModeProvider,
  gesturesDisabledProvider,
  menuModeProvider,
  seekIndicatorProvider,
} from '../model/playerViewStateProviders';
import { skipCountdownProvider } from '../model/skipCountdownNotifier';
import { videoValueProvider } from '../video/videoValueNotifier';
import { adStripItems, SkipButton, SkipToMarkButton, ToAdButton } from './AdButtons';
import { ControlIconButton, ControlsButton } from './ControlIconButton';
import { AdjustValue, adjustShown, SeekIndicator } from './ControlsInput';
import {
  alternativeCondition,
  type ControlsLayout,
  episodeStripShown,
  icons,
  settingsItems,
  stripItems,
} from './controlsItems';
import type { ControlsMenus } from './controlsMenus';
import { qualityLabel, timeLabel } from './controlsText';
import { OutlinedText } from './OutlinedText';
import { ProgressBar } from './ProgressBar';
import type { PlayerControlsState } from './playerControlsState';
import { runAction } from './runAction';
import './controls.css';

const fade = 'opacity 300ms linear';
const bottomBarHeight = 68;
/**
 * Distance in pixels by which the episode strip hangs below the bottom edge, before scaling.
 */
const episodeStripOffset = 165;
/**
 * The inline episode list needs a window strictly taller than this: at 500 it is left out, at 501
 * it shows.
 */
const compactScreenHeight = 500;

/** What every part of the overlay is built from, fixed for one build. */
export interface OverlayScope {
  readonly state: PlayerControlsState;
  readonly controller: PlayerController;
  readonly layout: ControlsLayout;
  readonly visible: boolean;
  /**
   * Multiplies font, icon and cell sizes. The value 1 is also a case of its own in the episode
   * strip offset.
   */
  readonly scale: number;
  readonly loading: boolean;
  /** The ad player (player id 1). */
  readonly isAd: boolean;
  /** The source is an ad: it has a skip offset. */
  readonly isAdSource: boolean;
  readonly menus: ControlsMenus;
}

/**
 * Read afresh on each call and not watched, so a new window size takes effect with the next
 * render.
 */
const screenSize = () => ({ width: window.innerWidth, height: window.innerHeight });

/**
 * Watches two providers, so it follows the rules of hooks: callers must run it before any early
 * return, as TopBar does.
 */
function useSettingsItems(o: OverlayScope): PlayerMenuItem[] {
  const gesturesDisabled = useWatch(gesturesDisabledProvider);
  const { size } = useWatch(videoValueProvider(o.controller.playerId));
  return settingsItems(o.controller, {
    gesturesDisabled,
    videoSize: size,
    screen: screenSize(),
    menus: o.menus,
  });
}

function TimeLabel({ o }: { o: OverlayScope }) {
  const value = useWatch(videoValueProvider(o.controller.playerId));
  // The base size is 14 on TV and 10 elsewhere; a scale of 1.5 gives 21 and 15.
  const size = (o.layout === 'tv' ? 14 : 10) * o.scale;
  const quality = qualityLabel(value.size.height, o.controller.qualityTracks);
  return (
    <span data-testid="time-label" style={{ display: 'flex', alignItems: 'center', flex: 1, minWidth: 0 }}>
      <OutlinedText fontSize={size}>{timeLabel(value.position, value.duration)}</OutlinedText>
      <span style={{ width: 20 }} />
      {quality && (
        <span data-testid="quality-label" style={{ color: 'rgb(158, 158, 158)', fontSize: size }}>
          {quality}
        </span>
      )}
    </span>
  );
}

function PlayPauseButton({ o }: { o: OverlayScope }) {
  const value = useWatch(videoValueProvider(o.controller.playerId));
  const ended = value.isFinished;
  const icon = ended ? icons.replay : value.isPlaying ? icons.pause : icons.play;
  const { state } = o;
  // Before the end a press simply toggles playback. After the end it depends on the value at the
  // time of the press: if the video is not playing, playback is toggled first and the controls are
  // hidden once that has finished; if it is already playing, the press only shows or hides the
  // controls, depending on `tappedFlag`.
  const press = async () => {
    if (!ended) return state.togglePlayPause();
    // Taken from the state and not from the rendered `value`, which may be older than the press.
    const latest = state.latestValue;
    if (!latest?.isPlaying) {
      await state.togglePlayPause();
      state.setVisibility('none');
    } else if (!state.tappedFlag) state.showControls();
    else state.setVisibility('none');
  };
  return (
    <ControlIconButton
      icon={icon}
      size={60 * o.scale}
      hidden={!o.visible}
      focusNode={state.playFocus}
      autoFocus
      label="play-pause"
      onPress={() => runAction(press())}
    />
  );
}

/**
 * As a button, the spinner answers a press by showing the controls, and it is never hidden. The TV
 * centre and the indicator rows use the plain spinner.
 */
function LoadingIndicator({ o, asButton }: { o: OverlayScope; asButton: boolean }) {
  const spinner = <span data-testid="controls-loading" style={spinnerStyle} />;
  if (!asButton) return spinner;
  return (
    <ControlsButton onPress={() => o.state.showControls()} hidden={false} takesTouchesWhenHidden>
      {spinner}
    </ControlsButton>
  );
}

const spinnerStyle: CSSProperties = {
  display: 'inline-block',
  width: 36,
  height: 36,
  borderRadius: '50%',
  border: '4px solid rgba(255, 255, 255, 0.25)',
  borderTopColor: '#fff',
  boxSizing: 'border-box',
  animation: 'controls-spin 1s linear infinite',
};

/**
 * An empty filler without a handler of its own. One on each side, with equal flex, keeps the play
 * button or spinner in the middle of the row.
 */
function TapZone() {
  return <div style={{ flex: 1, alignSelf: 'stretch' }} />;
}

/**
 * Shared by the phone and alternative layouts. Loading is tested first, so the spinner shows even
 * while the controls are hidden; the play button is mounted only while they are visible.
 */
function PhoneCentreRow({ o }: { o: OverlayScope }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', width: '100%', height: '100%' }}>
      <TapZone />
      {o.loading ? <LoadingIndicator o={o} asButton /> : o.visible && <PlayPauseButton o={o} />}
      <TapZone />
    </div>
  );
}

/**
 * Lays out the row of icon cells under the play button. The first cell carries `firstFocus` and
 * the last `lastFocus`; a lone item gets `firstFocus`, because that test comes first. Titles
 * appear in menu mode and always for the ad player.
 */
function ItemStrip({ o }: { o: OverlayScope }) {
  const container = useContainer();
  const menuMode = useWatch(menuModeProvider);
  const countdown = useWatch(skipCountdownProvider);
  const settings = useSettingsItems(o);
  const config = o.controller.controlsConfiguration;
  // Ad items are built only for the ad player, and the speed item is left undefined when the
  // configuration turns playback speed off. `stripItems` combines these with the settings and
  // extra items.
  const items = stripItems({
    adItems: o.isAd ? adStripItems(o.controller, countdown, container.read(menuModeProvider.notifier)) : [],
    settings,
    speed: config.enablePlaybackSpeed
      ? {
          icon: icons.speed,
          title: o.controller.translations.speedText,
          menuOnly: false,
          onClicked: () => o.menus.showSpeedMenu(),
        }
      : undefined,
    extra: config.extraItems,
    more: () => o.menus.showMoreMenu(),
  });
  // Cells of the ad player use a fixed factor of 1.3, giving a width of 90 * 1.3 = 117, while
  // icons and titles still follow `o.scale`.
  const s = o.isAd ? 1.3 : o.scale;
  // At factor 1 a cell is 130 high, or 90 when the alternative condition holds.
  const cellHeight = (alternativeCondition(o.controller) ? 90 : 130) * s;
  return (
    <div data-testid="item-strip" style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center' }}>
      {items.map((item, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: cells are positional (the first and the last hold focus nodes)
          key={`${i}:${item.title}`}
          data-testid="strip-item"
          data-title={item.title}
          style={{
            width: 90 * s,
            height: cellHeight,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <ControlIconButton
            icon={item.icon}
            size={80 * o.scale}
            hidden={!o.visible}
            label={item.title}
            focusNode={i === 0 ? o.state.firstFocus : i === items.length - 1 ? o.state.lastFocus : undefined}
            onPress={item.onClicked}
          />
          {(menuMode || o.isAd) && <OutlinedText fontSize={12 * o.scale}>{item.title}</OutlinedText>}
        </div>
      ))}
    </div>
  );
}

/**
 * Equal flex gives each slot a third of the row even when it is empty, so the middle one stays
 * centred whichever side is filled.
 */
const slot: CSSProperties = { flex: 1, display: 'flex', justifyContent: 'center', alignItems: 'center' };

/** Three evenly spaced places: what goes backward or down on the left, loading in the middle, the rest right. */
function IndicatorRow({
  left,
  middle,
  right,
  testId,
}: {
  left: ReactNode;
  middle: ReactNode;
  right: ReactNode;
  testId: string;
}) {
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
      <div style={slot}>{left}</div>
      <div style={slot}>{middle}</div>
      <div style={slot}>{right}</div>
    </div>
  );
}

function CentreArea({ o, bottomBar }: { o: OverlayScope; bottomBar: ReactNode }) {
  const seek = useWatch(seekIndicatorProvider);
  const dragSeek = useWatch(dragSeekModeProvider);
  // A seek of 0 and a drag value of -1 both mean that nothing is going on. A drag value of 0 is
  // therefore a real value and keeps the area opaque, as loading does, even when the controls are
  // hidden.
  const opaque = o.visible || seek !== 0 || dragSeek !== -1 || o.loading;
  const source = o.controller.dataSource;
  const adjusting = adjustShown(o.state, dragSeek);
  let content: ReactNode;
  // While seeking or adjusting only that row shows: not the play button, the strip or the other value.
  if (seek !== 0) {
    // The sign picks the side: a seek of -10 appears on the left, 10 on the right. Since this
    // branch comes first, a seek also wins over a running adjustment.
    content = (
      <IndicatorRow
        testId="seek-row"
        left={seek < 0 && <SeekIndicator state={o.state} seconds={seek} />}
        middle={o.loading && <LoadingIndicator o={o} asButton={false} />}
        right={seek > 0 && <SeekIndicator state={o.state} seconds={seek} />}
      />
    );
  } else if (adjusting !== 'none') {
    // The drag provider carries a single number for both kinds of adjustment, and `adjusting`
    // tells which one it is: volume goes left, brightness right.
    content = (
      <IndicatorRow
        testId="adjust-row"
        left={adjusting === 'volume' && <AdjustValue type="volume" value={dragSeek} />}
        middle={o.loading && <LoadingIndicator o={o} asButton={false} />}
        right={adjusting === 'brightness' && <AdjustValue type="brightness" value={dragSeek} />}
      />
    );
  } else if (o.layout === 'tv') {
    // On TV the play button stays mounted while the controls are hidden, unlike in the phone row,
    // and only loading takes it out. That keeps the element there to hold the focus.
    content = (
      <div
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
      >
        <div style={{ height: 60 }} />
        {o.loading ? <LoadingIndicator o={o} asButton={false} /> : <PlayPauseButton o={o} />}
        <ItemStrip o={o} />
      </div>
    );
  } else if (o.layout === 'phone') {
    content = <PhoneCentreRow o={o} />;
  } else {
    // The alternative layout stacks everything in one column, with a flexible filler pushing the
    // rows to the bottom. The bottom bar is part of this column, so a seek or adjust row replaces
    // it along with the rest.
    content = (
      <div style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%' }}>
        <div style={{ flex: 1 }} />
        <div style={{ height: 60 }}>
          <PhoneCentreRow o={o} />
        </div>
        {bottomBar}
        <ItemStrip o={o} />
        {source?.episodeList !== undefined && window.innerHeight > compactScreenHeight && (
          <div style={{ pointerEvents: o.visible ? 'auto' : 'none' }}>{source.episodeList}</div>
        )}
      </div>
    );
  }
  // Backdrop and content sit on the same element and fade together. Adjusting brightness clears
  // the backdrop, so the picture is seen without the tint while its brightness changes.
  return (
    <div
      data-testid="controls-centre"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        opacity: opaque ? 1 : 0,
        transition: fade,
        background:
          adjusting === 'brightness'
            ? 'transparent'
            : cssColor(o.controller.controlsConfiguration.controlsBackgroundColor),
      }}
    >
      {content}
    </div>
  );
}

function TopBar({ o }: { o: OverlayScope }) {
  // Must stay above the early return, because it calls hooks.
  const settings = useSettingsItems(o);
  if (!o.controller.controlsEnabled) return null;
  const note = o.controller.dataSource?.notificationConfiguration;
  const big = o.controller.isFullScreen || o.layout === 'tv';
  // With author "A" and title "T" the text is "A - T" in fullscreen or on TV and "A" otherwise.
  // Without an author nothing is shown, even if a title is set.
  const title = note?.author
    ? big && note.title
      ? `${note.author} - ${note.title}`
      : note.author
    : undefined;
  return (
    <div
      data-testid="controls-top-bar"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: 48,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <div style={{ flex: 1, minWidth: 0, overflow: 'hidden', paddingLeft: 12 }}>
        {title && <OutlinedText fontSize={(o.layout === 'tv' ? 14 : 10) * o.scale}>{title}</OutlinedText>}
      </div>
      {o.layout === 'phone' && (
        <>
          {settings.map((item) => (
            <ControlIconButton
              key={item.title}
              icon={item.icon}
              size={60}
              hidden={!o.visible}
              label={item.title}
              onPress={item.onClicked}
            />
          ))}
          <ControlIconButton
            icon={icons.more}
            size={60}
            hidden={!o.visible}
            label="Доп. меню"
            onPress={() => o.menus.showMoreMenu()}
          />
        </>
      )}
    </div>
  );
}

function BarButton({
  o,
  icon,
  label,
  onPress,
}: {
  o: OverlayScope;
  icon: number;
  label: string;
  onPress: () => void;
}) {
  return (
    <ControlsButton
      onPress={onPress}
      hidden={!o.visible}
      label={label}
      style={{ height: 48, padding: '0 12px', display: 'flex', alignItems: 'center' }}
    >
      <span style={{ fontSize: 28, lineHeight: 0 }}>
        <IconGlyph code={icon} />
      </span>
    </ControlsButton>
  );
}

function IconGlyph({ code }: { code: number }) {
  return <Icon code={code} size={28} color="#fff" />;
}

/**
 * Holds the time, the buttons and the seek bar. `raised` lifts it by 10 pixels, and the caller
 * sets it from the same flag that shows the episode strip. Both watches run before the early
 * return, as hooks must.
 */
function BottomBar({ o, raised }: { o: OverlayScope; raised: boolean }) {
  const seek = useWatch(seekIndicatorProvider);
  const { volume } = useWatch(videoValueProvider(o.controller.playerId));
  if (!o.controller.controlsEnabled) return null;
  // A seek shows the bar even when the controls are hidden, so the position can be followed.
  const shown = o.visible || seek !== 0;
  const c = o.controller;
  const config = c.controlsConfiguration;
  // During a seek the buttons are taken out, leaving the time label and the progress bar.
  const buttons = seek === 0;
  // The bar is positioned relative in the alternative layout, so that it takes up room in the
  // centre column; elsewhere it is pinned to the bottom edge. The 68 pixels are split 60 to 40,
  // about 41 for the label row and 27 for the seek bar. Dragging the seek bar cancels the hide
  // timer and the end of the drag starts it again, so the controls do not vanish under the finger.
  return (
    <div
      data-testid="controls-bottom-bar"
      style={{
        position: o.layout === 'alternative' ? 'relative' : 'absolute',
        left: 0,
        right: 0,
        bottom: raised ? 10 : 0,
        height: bottomBarHeight,
        display: 'flex',
        flexDirection: 'column',
        opacity: shown ? 1 : 0,
        pointerEvents: shown ? 'auto' : 'none',
        transition: fade,
      }}
    >
      <div style={{ flex: 60, display: 'flex', alignItems: 'center', minHeight: 0 }}>
        <div style={{ width: 12 }} />
        <TimeLabel o={o} />
        {buttons && c.isFullScreen && config.hasPrev && (
          <BarButton o={o} icon={icons.previous} label="previous" onPress={() => o.state.playPrevious()} />
        )}
        {buttons && c.isFullScreen && config.hasNext && (
          <BarButton o={o} icon={icons.next} label="next" onPress={() => o.state.playNext()} />
        )}
        {buttons && o.layout !== 'tv' && (
          <BarButton
            o={o}
            icon={volume > 0 ? icons.volumeOn : icons.volumeOff}
            label="mute"
            onPress={() => runAction(o.state.toggleMute())}
          />
        )}
        {buttons && config.enableFullscreen && (
          <BarButton
            o={o}
            icon={c.isFullScreen ? icons.exitFullscreen : icons.fullscreen}
            label="fullscreen"
            onPress={() => o.state.toggleFullscreen()}
          />
        )}
      </div>
      <div style={{ flex: 40, display: 'flex', alignItems: 'flex-end', padding: '0 12px', minHeight: 0 }}>
        <ProgressBar
          controller={c}
          onDragStart={() => o.state.cancelHideTimer()}
          onDragEnd={() => o.state.startHideTimer()}
          onTapDown={() => o.state.showControls()}
        />
      </div>
    </div>
  );
}

function EpisodeStrip({ o, shown }: { o: OverlayScope; shown: boolean }) {
  const source = o.controller.dataSource;
  if (!shown || source?.episodeList === undefined) return null;
  // A scale of 1 gives an offset of exactly -165. Any other scale gets 5% extra: 1.2 gives a
  // factor of 1.26 and an offset of -207.9.
  const k = o.scale === 1 ? 1 : 1.05 * o.scale;
  return (
    <div
      data-testid="episode-strip"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: -episodeStripOffset * k,
        pointerEvents: 'none',
        opacity: o.visible ? 1 : 0,
        transition: fade,
      }}
    >
      {source.episodeList}
    </div>
  );
}

/** Everything drawn over the video while there is no error: centre, bars, strip and ad buttons. */
export function ControlsOverlay({ o }: { o: OverlayScope }) {
  const { isPip } = useWatch(videoValueProvider(o.controller.playerId));
  // Computed once and passed to both the strip and the bottom bar, so that the bar is raised
  // exactly when the strip is allowed to show.
  const showStrip = episodeStripShown(o.controller, { isPip, screenHeight: window.innerHeight });
  const onTv = o.layout === 'tv';
  // One element with at most one place: inside the centre column for the alternative layout, or
  // directly in the overlay when the alternative condition does not hold. On TV with that
  // condition neither applies, and there is no bottom bar.
  const bottomBar = <BottomBar o={o} raised={showStrip} />;
  // The children are positioned, so later ones paint over earlier ones: the strip lies beneath the
  // centre, and the bars and ad buttons on top. The top bar is mounted only while the controls are
  // visible and the source is not an ad. The floating skip buttons are left out on TV.
  return (
    <div data-testid="controls-overlay" style={{ position: 'absolute', inset: 0 }}>
      <EpisodeStrip o={o} shown={showStrip} />
      <CentreArea o={o} bottomBar={o.layout === 'alternative' ? bottomBar : null} />
      {o.visible && !o.isAdSource && <TopBar o={o} />}
      {!alternativeCondition(o.controller) && bottomBar}
      {!onTv && o.isAdSource && <SkipButton controller={o.controller} />}
      {!onTv && o.isAdSource && <ToAdButton controller={o.controller} />}
      {!onTv && <SkipToMarkButton controller={o.controller} />}
    </div>
  );
}
