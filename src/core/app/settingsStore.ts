import { preferences } from '../../platform/web/device/prefs';
import { type JsonValue, parseJson, stringifyJson } from '../json';

/** The client's one access to the key-value preferences: values go in as JSON text and come out decoded. */
export class SettingsStore {
  /** The decoded value, or undefined when the key is not stored. Invalid stored JSON fails. */
  async read(key: string): Promise<JsonValue | undefined> {
    const prefs = await preferences();
    const text = prefs.getString(key);
    if (text === undefined) return undefined;
    return parseJson(text);
  }

  /** Answers once the in-memory copy holds the value; the platform write finishes by itself. */
  async write(key: string, value: unknown): Promise<void> {
    const prefs = await preferences();
    prefs.setString(key, stringifyJson(value));
  }

  async remove(key: string): Promise<void> {
    const prefs = await preferences();
    if (prefs.containsKey(key)) prefs.remove(key);
  }
}

/** Whether the stored "auth" text is exactly true (read raw, not decoded). */
export async function readAuthFlag(): Promise<boolean> {
  const prefs = await preferences();
  return prefs.getString('auth') === 'true';
}
