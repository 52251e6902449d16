import { provider } from '../../platform/state';
import { appStateProvider } from './appState';
import { LayoutMode } from './layoutMode';
import { layoutModeProvider } from './providers';

export interface TextStyle {
  fontWeight: number;
  fontSize: number;
  color?: string;
  textShadow?: string;
  textDecoration?: string;
}

/** The app's text styles and poster grid tile width. */
export class Default {
  constructor(
    readonly titleStyle: TextStyle,
    readonly linkStyle: TextStyle,
    readonly gridTileWidth: number,
  ) {}
}

export const appStylesProvider = provider(
  (ref) => {
    const mode = ref.watch(layoutModeProvider);
    const app = ref.read(appStateProvider);
    const title: TextStyle = { fontWeight: 700, fontSize: app.isTv ? 18 : 16 };
    const shadow = mode === LayoutMode.light ? '#000000' : '#ffffff';
    // The visible text is the shadow, lifted 5 px above a dashed green underline.
    const link: TextStyle = {
      ...title,
      color: 'transparent',
      textShadow: `0 -5px 0 ${shadow}`,
      textDecoration: 'underline dashed #4caf50',
    };
    return new Default(title, link, app.isTv ? 220 : 250);
  },
  { name: 'appStylesProvider' },
);
