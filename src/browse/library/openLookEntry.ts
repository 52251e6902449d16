import type { LookItem } from '../../core/models';
import { type LookOpenAction, lookOpenAction, lookVideoId, showChoiceLabel } from './lookTile';

/** What opening a look entry needs of the app; the app's own wiring is `lookOpenServices`. */
export interface LookOpenServices {
  isTv(): boolean;
  /** The external player the settings name; empty for the app's own player. */
  externalPlayer(): string;
  currentPath(): string;
  /** Pushes a path on the root navigator; settles when that page is closed again. */
  push(path: string): Promise<unknown>;
  openExternal(videoId: number, section: string): void;
  /** Opens the show page without waiting for it to close. */
  openShowPage(item: LookItem): void;
  /** Asks which of the two to open (or opens the remembered one). */
  askChoice(choice: {
    primaryLabel: string;
    primaryAction: () => void;
    secondaryLabel: string;
    secondaryAction: () => void;
  }): Promise<void>;
  prepareFocus(): void;
  /** The section's live list holder's reload mark; none when the list is gone. */
  lookList(section: string): { needsReload: boolean } | null;
  reloadLookList(section: string): void;
}

/**
 * Back on the list: a list marked while it was covered (an episode of the section was watched) reloads
 * from page 1, the first tile built taking the TV focus.
 */
export function afterLookReturn(services: LookOpenServices, section: string): void {
  const list = services.lookList(section);
  if (list === null || !list.needsReload) return;
  services.prepareFocus();
  list.needsReload = false;
  services.reloadLookList(section);
}

async function openLookVideo(services: LookOpenServices, section: string, item: LookItem): Promise<void> {
  const id = lookVideoId(item);
  if (services.externalPlayer() !== '') {
    services.openExternal(id, section);
    return;
  }
  const path = `/video/${id}`;
  if (services.currentPath() !== path) await services.push(path);
  afterLookReturn(services, section);
}

function openLookShow(services: LookOpenServices, section: string, item: LookItem): void {
  services.openShowPage(item);
  afterLookReturn(services, section);
}

/** Opens an entry from its tile or its caption; answers what it did. */
export async function openLookEntry(
  services: LookOpenServices,
  section: string,
  item: LookItem,
  fromCaption: boolean,
  caption: string,
): Promise<LookOpenAction> {
  const action = lookOpenAction(services.isTv(), section, fromCaption, item);
  switch (action) {
    case 'video':
      await openLookVideo(services, section, item);
      break;
    case 'channel':
      openLookShow(services, section, item);
      break;
    case 'prompt':
      await services.askChoice({
        primaryLabel: caption,
        primaryAction: () => void openLookVideo(services, section, item),
        secondaryLabel: showChoiceLabel(section),
        secondaryAction: () => openLookShow(services, section, item),
      });
  }
  return action;
}
