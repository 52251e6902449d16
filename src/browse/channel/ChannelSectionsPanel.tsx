import { useEffect, useRef, useSyncExternalStore } from 'react';
import { useWatch } from '../../platform/state';
import { Icon } from '../../platform/ui/Icon';
import {
  type ChannelPageHandles,
  channelSectionAnchorsProvider,
  scrollSectionIntoView,
} from './channelPageHandles';

const CLOSE_ICON = 57706;

/** The side panel of a show page: the sections the page shows, each scrolling the page to itself. */
export function ChannelSectionsPanel({ handles }: { handles: ChannelPageHandles }) {
  const anchors = useWatch(channelSectionAnchorsProvider);
  const { panel } = handles;
  const open = useSyncExternalStore(
    (cb) => panel.subscribe(cb),
    () => panel.isEndDrawerOpen,
  );
  const nav = useRef<HTMLElement>(null);
  const visible = [...anchors].filter(([, a]) => a.visible);
  // Opened, the panel takes the focus (the page behind it is inert until it closes); closed, the page's
  // button of the panel has it back.
  const wasOpen = useRef(open);
  useEffect(() => {
    const route = nav.current?.closest('.channel-route');
    if (open) nav.current?.querySelector('button')?.focus({ preventScroll: true });
    else if (wasOpen.current)
      route?.querySelector<HTMLElement>('.channel-body__sections')?.focus({ preventScroll: true });
    wasOpen.current = open;
  }, [open]);
  return (
    <nav ref={nav} className="channel-panel" aria-label="Разделы страницы">
      <ul className="channel-panel__list">
        {visible.map(([key, anchor]) => (
          <li key={key}>
            <button
              type="button"
              className="channel-panel__tile"
              onClick={() => {
                const element = handles.section(key);
                if (!element) return;
                scrollSectionIntoView(element);
                panel.closeEndDrawer();
              }}
            >
              <Icon code={anchor.icon} />
              <span className="channel-panel__title">{anchor.title}</span>
            </button>
          </li>
        ))}
      </ul>
      <hr className="channel-panel__divider" />
      <button type="button" className="channel-panel__tile" onClick={() => panel.closeEndDrawer()}>
        <Icon code={CLOSE_ICON} />
        <span className="channel-panel__title">Закрыть меню</span>
      </button>
    </nav>
  );
}
