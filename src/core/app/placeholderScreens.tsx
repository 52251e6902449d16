import { type ComponentType, type ReactElement, Suspense } from 'react';
import { PlatformFailure, scriptedAnswer } from '../../platform/channels';
import './placeholder.css';

/**
 * Every screen the routes build, with its constructor arguments. Until a screen is written it is drawn by
 * `PlaceholderScreen`: its name and arguments on screen. Every screen, written or not, can be scripted as a
 * host stand-in to fail its render (`placeholder.<Name>` with a failure), which exercises the page error path.
 */
export const SCREEN_TABLE = {
  // browsing
  HomeScreen: [],
  UpdatesScreen: [],
  TariffScreen: [],
  WatchedScreen: [],
  StartedViewsScreen: [],
  SingleVideosScreen: [],
  ProfileScreen: [],
  FavouritesScreen: [],
  WatchedMoviesScreen: [],
  SupportChatScreen: [],
  VersionScreen: [],
  SetListScreen: [],
  OfflineListScreen: [],
  NotFoundScreen: [],
  PlaylistsScreen: [],
  SingleListScreen: ['type'],
  SetScreen: ['set'],
  TvSetShell: ['set'],
  MyListScreen: ['section'],
  VideoScreen: ['id'],
  CatalogueScreen: ['section', 'showSearch', 'query'],
  ChannelRoute: ['address', 'title', 'id', 'photo', 'toVideo'],
  PersonScreen: ['id'],
  PlaylistScreen: ['id'],
  TvHomeShell: [],
  TvHistoryShell: [],
  TvSingleVideosShell: [],
  // account
  LoginScreen: [],
  RegisterScreen: [],
  RestorePasswordScreen: [],
  OAuthRegisterScreen: ['needEmail'],
  PinConfirmScreen: ['code'],
  ProfileTabPage: ['tab'],
} as const satisfies Record<string, readonly string[]>;

export type ScreenName = keyof typeof SCREEN_TABLE;
export type ScreenArgs = Readonly<Record<string, unknown>>;

function argText(v: unknown): string {
  if (v === undefined) return 'none';
  if (typeof v === 'object' && v !== null) {
    try {
      return JSON.stringify(v);
    } catch {
      return String(v);
    }
  }
  return String(v);
}

/** Throws the render failure scripted for a screen, if any. */
function failIfScripted(name: ScreenName): void {
  const scripted = scriptedAnswer('placeholder', name);
  if (scripted && 'failure' in scripted) {
    throw new PlatformFailure(scripted.failure.code, scripted.failure.message ?? `${name} failed to render`);
  }
}

function ScriptedFailure({ name }: { name: ScreenName }) {
  failIfScripted(name);
  return null;
}

export function PlaceholderScreen({ name, args }: { name: ScreenName; args: ScreenArgs }) {
  failIfScripted(name);
  return (
    <section className="placeholder-screen" data-testid={`screen-${name}`} data-screen={name}>
      <h1 className="placeholder-screen__name">{name}</h1>
      {SCREEN_TABLE[name].length > 0 && (
        <dl className="placeholder-screen__args">
          {SCREEN_TABLE[name].map((arg) => (
            <div key={arg} data-arg={arg}>
              <dt>{arg}</dt>
              <dd>{argText(args[arg])}</dd>
            </div>
          ))}
        </dl>
      )}
    </section>
  );
}

/** A screen's view: it takes the route's arguments as its props. */
export type ScreenComponent = ComponentType<ScreenArgs>;
export type ScreenTable = Partial<Record<ScreenName, ScreenComponent>>;

const screens = new Map<ScreenName, ScreenComponent>();
let frame: (name: ScreenName, placeholder: ReactElement) => ReactElement = (_name, placeholder) =>
  placeholder;

/** The screens of one part of the app (each a lazily loaded component); the composition root calls it. */
export function registerScreens(table: ScreenTable): void {
  for (const [name, component] of Object.entries(table) as [ScreenName, ScreenComponent][]) {
    screens.set(name, component);
  }
}

/** How a placeholder is framed until its screen exists (the page frame of the screens' part). */
export function setPlaceholderFrame(
  next: (name: ScreenName, placeholder: ReactElement) => ReactElement,
): void {
  frame = next;
}

function ScreenLoading() {
  return <div className="screen-loading" role="progressbar" aria-label="Загрузка" />;
}

/** The view of a screen by name; a screen that is not written yet is its placeholder, inside the frame. */
export function screen(name: ScreenName, args: ScreenArgs = {}): ReactElement {
  const Screen = screens.get(name);
  if (Screen) {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <ScriptedFailure name={name} />
        <Screen {...args} />
      </Suspense>
    );
  }
  return frame(name, <PlaceholderScreen name={name} args={args} />);
}
