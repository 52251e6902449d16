import { createContext, type ReactNode, useContext } from 'react';
import type { PlayerController } from '../model/playerController';

const ControllerContext = createContext<PlayerController | null>(null);

/** Hands a player's controller to the views below it. */
export function PlayerControllerScope({
  controller,
  children,
}: {
  controller: PlayerController;
  children?: ReactNode;
}) {
  return <ControllerContext.Provider value={controller}>{children}</ControllerContext.Provider>;
}

/** The controller of the nearest scope above; a view outside any player is a programming error. */
export function usePlayerController(): PlayerController {
  const controller = useContext(ControllerContext);
  if (!controller) throw new Error('No PlayerControllerScope above this view');
  return controller;
}
