import { notifierProvider, provider, type Ref, StateNotifier, stateProvider } from '../../platform/state';

/** What the session needs of the app around it; wired where the app state and router are built. */
export interface SessionEnvironment {
  /** The stored "auth" flag (its stored text is "true"). */
  readAuthFlag(): Promise<boolean>;
  /** Reports the stored user's id to analytics. */
  reportAnalyticsUser(): void;
  /** Opens the WebSocket session. */
  connectSocket(): void;
  /** The root navigator's current path, or none before the first route. */
  currentPath(): string | null;
  /** Replaces the root navigator's routes with one path. */
  replaceRoutes(path: string): void;
}

export interface SessionState {
  readonly isAuthorized: boolean;
  readonly initialized: boolean;
}

export const sessionEnvironmentProvider = provider<SessionEnvironment>(
  () => {
    throw new Error('sessionEnvironmentProvider is not wired');
  },
  { name: 'sessionEnvironmentProvider' },
);

/** Where the client goes after a login. */
export const returnPathProvider = stateProvider<string>(() => '/', { name: 'returnPathProvider' });

/** Whether the client is logged in. */
export class SessionNotifier extends StateNotifier<SessionState> {
  #initStarted = false;

  constructor(
    private readonly ref: Ref,
    private readonly env: SessionEnvironment,
  ) {
    super({ isAuthorized: false, initialized: false });
  }

  get isAuthorized(): boolean {
    return this.state.isAuthorized;
  }

  get initialized(): boolean {
    return this.state.initialized;
  }

  /** Reads the stored flag once; later calls do nothing. */
  async init(): Promise<void> {
    if (this.#initStarted) return;
    this.#initStarted = true;
    const authorized = await this.env.readAuthFlag();
    this.setAuthorized(authorized);
    this.state = { ...this.state, initialized: true };
  }

  /** Turning it on reports the user to analytics and opens the WebSocket; turning it off closes nothing. */
  setAuthorized(value: boolean): void {
    this.state = { ...this.state, isAuthorized: value };
    if (value) {
      this.env.reportAnalyticsUser();
      this.env.connectSocket();
    }
  }

  /** Remembers the page being left, turns the session off and shows the login page. */
  logout(): void {
    this.ref.read(returnPathProvider.notifier).state = this.env.currentPath() ?? '/';
    this.setAuthorized(false);
    this.env.replaceRoutes('/login');
  }
}

export const sessionProvider = notifierProvider(
  (ref) => new SessionNotifier(ref, ref.read(sessionEnvironmentProvider)),
  { name: 'sessionProvider' },
);
