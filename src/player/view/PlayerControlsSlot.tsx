import { useEffect, useState } from 'react';
import type { ControlsConfiguration } from '../model/controlsConfiguration';
import type { ControlsVisibility } from '../model/enums';
import type { PlayerController } from '../model/playerController';

/**
 * Where the player's controls go. Until they exist it only follows the controller's controls stream,
 * so that what the controls would show (full or nothing) is visible on the element.
 */
export function PlayerControlsSlot({
  controller,
  configuration,
}: {
  controller: PlayerController;
  configuration: ControlsConfiguration;
}) {
  const [visibility, setVisibility] = useState<ControlsVisibility>(
    controller.controlsEnabled ? 'full' : 'none',
  );
  useEffect(() => {
    setVisibility(controller.controlsEnabled ? 'full' : 'none');
    const subscription = controller.controlsVisibilityStream.listen(setVisibility);
    return () => subscription.cancel();
  }, [controller]);
  return (
    <div
      data-testid="player-controls"
      data-visibility={visibility}
      data-fullscreen-button={String(configuration.enableFullscreen)}
      style={{ position: 'absolute', inset: 0 }}
    />
  );
}
