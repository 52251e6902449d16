// Views of the harness page, chosen by "?view=NAME": add a view file and one line here. Each loads
// only when asked for, so one view's code cannot break another's page.
import type { ComponentType } from 'react';

/**
 * Import paths stay literal so that the bundler can find each view and split it into its own
 * chunk. The views are named exports, so each entry picks its component out of the loaded module.
 * A name not listed here reads as undefined at run time despite the Record type, so a caller has
 * to check before calling.
 */
export const harnessViews: Readonly<Record<string, () => Promise<ComponentType>>> = {
  images: () => import('./images').then((m) => m.ImagesView),
  socket: () => import('./socket').then((m) => m.SocketView),
  playerHost: () => import('./playerHost').then((m) => m.PlayerHostView),
  playerView: () => import('./playerView').then((m) => m.PlayerViewHarnessView),
  videoLayer: () => import('./videoLayer').then((m) => m.VideoLayerView),
  playerControls: () => import('./playerControls').then((m) => m.PlayerControlsView),
  playerControlsInput: () => import('./playerControlsInput').then((m) => m.PlayerControlsInputView),
  tvShell: () => import('./tvShell').then((m) => m.TvShellView),
  pullToRefresh: () => import('./pullToRefresh').then((m) => m.PullToRefreshView),
  seasonStrip: () => import('./seasonStrip').then((m) => m.SeasonStripView),
  galleryPieces: () => import('./galleryPieces').then((m) => m.GalleryPiecesView),
  gallery: () => import('./gallery').then((m) => m.GalleryView),
  cataloguePieces: () => import('./cataloguePieces').then((m) => m.CataloguePiecesView),
  pushPrompt: () => import('./pushPrompt').then((m) => m.PushPromptView),
  seasonActions: () => import('./seasonActions').then((m) => m.SeasonActionsView),
  // This entry and "update" share one module: whichever is asked for first loads it, and the other
  // then gets it from the module cache.
  vip: () => import('./vipAndUpdate').then((m) => m.VipView),
  update: () => import('./vipAndUpdate').then((m) => m.UpdateView),
  comments: () => import('./comments').then((m) => m.CommentsView),
  accountGuards: () => import('./accountGuards').then((m) => m.AccountGuardsView),
};
