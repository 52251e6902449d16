// The stand-in's in-memory state, seeded from sandbox/data/ at start and on every reset.
import { readFileSync } from 'node:fs';

export interface SeedShow {
  readonly id: number;
  readonly section: string;
  readonly name: string;
  readonly title: string;
  readonly year: number;
  readonly seasons: readonly {
    readonly id: number;
    readonly number: number;
    readonly videos: readonly number[];
  }[];
}

export interface SeedVideo {
  readonly id: number;
  readonly show: number;
  readonly title: string;
  readonly duration: number;
  /** paths on the media hosts */
  readonly hls: string;
  readonly mp4: string;
}

export interface Catalogue {
  readonly shows: readonly SeedShow[];
  readonly videos: readonly SeedVideo[];
}

export function readSeed<T>(name: string): T {
  return JSON.parse(readFileSync(new URL(`./data/${name}`, import.meta.url), 'utf8')) as T;
}

export class SandboxState {
  catalogue: Catalogue = readSeed<Catalogue>('catalogue.json');
  /** state of route modules, by module name; emptied on reset */
  readonly modules = new Map<string, unknown>();

  /** This module's state, made by `init` on first use and after every reset. */
  module<T>(name: string, init: () => T): T {
    if (!this.modules.has(name)) this.modules.set(name, init());
    return this.modules.get(name) as T;
  }

  reset(): void {
    this.catalogue = readSeed<Catalogue>('catalogue.json');
    this.modules.clear();
  }
}
