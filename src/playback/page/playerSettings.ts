import { SettingsStore } from '../../core/app/settingsStore';
import { JsonReal, type JsonValue } from '../../core/json';

const SPEED = 'speed';
const BRIGHTNESS = 'brightness';

// Stored as reals, with their fraction: a speed of 1 is written "1.0", as the other readers expect.
function realOf(v: JsonValue | undefined): number | null {
  if (typeof v === 'number') return v;
  if (v instanceof JsonReal) return v.value;
  return null;
}

export function saveSpeedSetting(speed: number, store = new SettingsStore()): Promise<void> {
  return store.write(SPEED, new JsonReal(speed));
}

/** -1 (the system's brightness) removes the stored value instead of storing it. */
export function saveBrightnessSetting(value: number, store = new SettingsStore()): Promise<void> {
  return value === -1 ? store.remove(BRIGHTNESS) : store.write(BRIGHTNESS, new JsonReal(value));
}

/** The stored speed, or null (none stored, or not a number). */
export async function readSpeedSetting(store = new SettingsStore()): Promise<number | null> {
  return realOf(await store.read(SPEED));
}

/** The stored brightness, or null (none stored, or not a number). */
export async function readBrightnessSetting(store = new SettingsStore()): Promise<number | null> {
  return realOf(await store.read(BRIGHTNESS));
}
