import { act, type ReactNode } from 'react';
import { bootApp } from '../../../core/app/testHost';
import { CachedImageLoader, cdnImageServicesProvider } from '../../../core/images';
import type { ChannelItem, VideoItem } from '../../../core/models';
import {
  ConnectionChecker,
  ConnectivityNotifier,
  connectivityProvider,
} from '../../../core/state/connectivity';
import { type Override, ProviderContainer, ProviderScope } from '../../../platform/state';
import { type MountedRoot, mountRoot, unmountRoot } from '../../../platform/testing/reactRoot';

/** Pictures that never reach the network: every one decodes to a stand-in at once. */
const pictures: Override = cdnImageServicesProvider.overrideWithValue({
  roots: { cdnRoot: 'https://cdn.test/', cdnVideoRoot: 'https://cdn.test/video/' },
  loader: new CachedImageLoader({
    cache: { get: async () => null, put: async () => {} },
    http: { get: async () => ({ data: new ArrayBuffer(1) }) } as never,
    decode: async () => ({ src: 'blob:test', width: 1, height: 1, release: () => {} }),
  }),
});

/** Online until a test says otherwise, and never probing the network. */
export class TestConnectivity extends ConnectivityNotifier {
  constructor() {
    super(new ConnectionChecker({ probe: async () => true, events: null, intervalMs: 3_600_000 }));
  }

  set(online: boolean): void {
    this.state = online;
  }
}

const online: Override = connectivityProvider.overrideWith(() => new TestConnectivity());

export interface ShownViews {
  /** The views' scope: the booted container with the kit's and the test's overrides. */
  readonly container: ProviderContainer;
  readonly host: HTMLElement;
  render(ui: ReactNode): Promise<void>;
  unmount(): void;
}

/**
 * The document lays nothing out here: every element reports the window's size, so that the lazy lists
 * (which build what fits their scrolling element) build their first screenful.
 */
function sizeEveryElement(): () => void {
  const proto = HTMLElement.prototype;
  const saved = ['clientWidth', 'clientHeight'].map(
    (key) => [key, Object.getOwnPropertyDescriptor(proto, key)] as const,
  );
  Object.defineProperty(proto, 'clientWidth', { configurable: true, get: () => window.innerWidth });
  Object.defineProperty(proto, 'clientHeight', { configurable: true, get: () => window.innerHeight });
  return () => {
    for (const [key, descriptor] of saved) {
      if (descriptor) Object.defineProperty(proto, key, descriptor);
      else delete (proto as unknown as Record<string, unknown>)[key];
    }
  };
}

/** A booted app container (phone or TV profile) and a root that renders views in it. */
export async function showViews(
  device: 'phone' | 'tv',
  overrides: readonly Override[] = [],
  /** More profile switches ("&model=…&api=30"). */
  profile = '',
): Promise<ShownViews> {
  const booted = await bootApp(`?device=${device}${profile}`);
  const container = new ProviderContainer({
    parent: booted.container,
    overrides: [pictures, online, ...overrides],
  });
  const unsize = sizeEveryElement();
  let mounted: MountedRoot | null = mountRoot();
  const m = mounted;
  return {
    container,
    host: m.host,
    async render(ui) {
      await act(async () => {
        m.root.render(<ProviderScope container={container}>{ui}</ProviderScope>);
      });
    },
    unmount() {
      if (mounted) unmountRoot(mounted);
      mounted = null;
      container.dispose();
      unsize();
    },
  };
}

export function channelItem(id: number, fields: Partial<ChannelItem> = {}): ChannelItem {
  return {
    id,
    photo: `p${id}`,
    fave: false,
    subscribe: false,
    title: `Шоу ${id}`,
    address: `show-${id}`,
    section: 'movie',
    kinopoisk: '7',
    year: null,
    duration: null,
    quality: '',
    ...fields,
  };
}

export function videoItem(id: number, fields: Partial<VideoItem> = {}): VideoItem {
  return {
    id,
    title: `Серия ${id}`,
    episodeTitle: `Серия ${id}`,
    address: 'show',
    key: `k${id}`,
    viewCount: null,
    preview: 1,
    subtitle: null,
    audio: null,
    duration: 60,
    addedDate: null,
    section: 'series',
    view: null,
    episode: null,
    index: null,
    ...fields,
  };
}
