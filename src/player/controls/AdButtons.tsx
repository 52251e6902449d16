/*
 * Draws the framed buttons laid over the video, for an advert and for jumping to a mark, and
 * builds the advert's items for the strip. Position and duration come from the watched value of
 * the controller's player, the countdown from a provider of its own. Presses go through
 * `runAction` to the controller or the mark helper, and a skip is reported only once the countdown
 * is at 0.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useEffect } from 'react';
import type { StateController } from '../../platform/state';
import { useWatch } from '../../platform/state';
import type { PlayerController } from '../model/playerController';
import type { PlayerMenuItem } from '../model/playerMenuItem';
import { skipCountdownProvider } from '../model/skipCountdownNotifier';
import { videoValueProvider } from '../video/videoValueNotifier';
import { ControlsButton } from './ControlIconButton';
import { dropSkipToMark, skipToMark } from './controllerActions';
import { icons } from './controlsItems';
import { skipButtonShown, skipText } from './controlsText';
import { OutlinedText } from './OutlinedText';
import { runAction } from './runAction';

const skipToMarkBeforeSeconds = 31;

const framed: CSSProperties = {
  padding: 10,
  border: '3px solid rgb(68, 138, 255)',
  borderRadius: 60,
};

/**
 * Pins a button to the right edge, `top` pixels down. `hidden` is fixed to false, so it takes
 * touches whether or not the other controls are showing.
 */
function OverlayButton({
  top,
  onPress,
  testId,
  children,
}: {
  top: number;
  onPress: () => void;
  testId: string;
  children: ReactNode;
}) {
  return (
    <div style={{ position: 'absolute', top, right: 0 }}>
      <ControlsButton onPress={onPress} hidden={false} takesTouchesWhenHidden testId={testId} style={framed}>
        <OutlinedText>{children}</OutlinedText>
      </ControlsButton>
    </div>
  );
}

export function ToAdButton({ controller }: { controller: PlayerController }) {
  return (
    <OverlayButton top={70} testId="to-ad" onPress={() => runAction(controller.reportLag())}>
      К рекламе
    </OverlayButton>
  );
}

/** Skips the ad once its countdown has reached 0; absent when the ad ends within a second of its offset. */
export function SkipButton({ controller }: { controller: PlayerController }) {
  const countdown = useWatch(skipCountdownProvider);
  const { duration } = useWatch(videoValueProvider(controller.playerId));
  const skipAfter = controller.dataSource?.skipAfter;
  // An undefined offset means no button, while an offset of 0 still goes on to the duration check.
  if (skipAfter === undefined || !skipButtonShown(skipAfter, duration)) return null;
  return (
    <OverlayButton
      top={10}
      testId="skip-ad"
      onPress={() => {
        // The button is on screen during the countdown as well, so a press before 0 has to be
        // ignored here.
        if (countdown === 0) runAction(controller.reportSkip());
      }}
    >
      {skipText(countdown, skipAfter)}
    </OverlayButton>
  );
}

/** "Перейти к …" while the video is in its first 31 s; later the mark is forgotten for this source. */
export function SkipToMarkButton({ controller }: { controller: PlayerController }) {
  const { position } = useWatch(videoValueProvider(controller.playerId));
  const mark = controller.skipMark;
  // The position is in milliseconds and cut to whole seconds: 30999 gives 30 and is still early,
  // 31000 gives 31 and is not.
  const early = Math.trunc(position / 1000) < skipToMarkBeforeSeconds;
  // Depends on `early` and not on the position, so it runs when the limit is crossed rather than
  // at each position change, and the drop stays out of the render.
  useEffect(() => {
    if (mark && !early) dropSkipToMark(controller);
  }, [controller, mark, early]);
  if (!mark || !early) return null;
  return (
    <OverlayButton top={60} testId="skip-to-mark" onPress={() => runAction(skipToMark(controller))}>
      {`Перейти к "${mark.caption}"`}
    </OverlayButton>
  );
}

/** The ad player's first strip items: "К рекламе" and the skip item (whatever the skip offset). */
export function adStripItems(
  controller: PlayerController,
  countdown: number,
  menuMode: StateController<boolean>,
): PlayerMenuItem[] {
  return [
    {
      icon: icons.toAd,
      title: 'К рекламе',
      menuOnly: false,
      onClicked: () => runAction(controller.reportLag()),
    },
    {
      icon: icons.skip,
      title: skipText(countdown, controller.dataSource?.skipAfter),
      menuOnly: false,
      onClicked: () => {
        // A press before 0 leaves the menu mode as it is; at 0 the mode ends without waiting for
        // the report to finish.
        if (countdown !== 0) return;
        runAction(controller.reportSkip());
        menuMode.state = false;
      },
    },
  ];
}
