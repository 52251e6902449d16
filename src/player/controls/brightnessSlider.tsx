/*
 * Shows a range input that reads the device brightness once per container and sends each change to
 * the controller.
 */
import { useEffect, useState } from 'react';
import { useContainer } from '../../platform/state';
import type { PlayerController } from '../model/playerController';
import { playerDeviceServicesProvider } from '../model/playerDeviceServicesProvider';

/** The screen brightness, 0 to 1 in tenths; starts at 0.5 until the current brightness has been read. */
export function BrightnessSlider({ controller }: { controller: PlayerController }) {
  const container = useContainer();
  const [value, setValue] = useState(0.5);
  useEffect(() => {
    let live = true;
    container
      .read(playerDeviceServicesProvider)
      .currentBrightness()
      .then((b) => {
        // A late answer after unmount is dropped, and a value outside 0 to 1 (or NaN) leaves the
        // slider where it is.
        if (live && b >= 0 && b <= 1) setValue(b);
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [container]);
  return (
    <input
      type="range"
      aria-label="Яркость"
      data-testid="brightness-slider"
      min={0}
      max={1}
      step={0.1}
      value={value}
      autoFocus
      onChange={(e) => {
        const v = Number(e.currentTarget.value);
        // The thumb moves at once; a failed write is swallowed and does not move it back.
        setValue(v);
        void controller.setBrightness(v).catch(() => {});
      }}
      style={{ width: '100%', margin: '16px 0' }}
    />
  );
}
