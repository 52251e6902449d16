let loader: () => Promise<void> = async () => undefined;
let loaded: Promise<void> | undefined;

/**
 * How the download holders and their platform hosts come in: the composition root says, and registers
 * them as they load. They load beside the start-up bundle.
 */
export function setDownloadsLoader(load: () => Promise<void>): void {
  loader = load;
  loaded = undefined;
}

/** Resolves once the download holders are registered; the download views wait for it before they read one. */
export function downloadsReady(): Promise<void> {
  loaded ??= loader();
  loaded.catch(() => {
    loaded = undefined;
  });
  return loaded;
}
