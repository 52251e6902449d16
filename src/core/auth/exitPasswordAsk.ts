// Kept apart from the dialogs so that the app's wiring can give the seam without loading them at start-up.

type ExitPasswordAsk = (changeMode: boolean) => Promise<boolean>;

/** The exit-password dialog (an account view, loaded when first asked); until given, nothing guarded goes ahead. */
export const exitPasswordAsk: { current: ExitPasswordAsk } = { current: async () => false };

export function setExitPasswordAsk(ask: ExitPasswordAsk): void {
  exitPasswordAsk.current = ask;
}
