/*
 * Shows one set from two sources: the list entry it was opened with, and the full set fetched by
 * id. Until the reply is in, the entry supplies the name, the shows and the total. The loaded grid
 * reports its built cells to a rule that shrinks or restores the cover, and the height itself
 * lives in a provider that outlasts the screen.
 */
import { useEffect, useState } from 'react';
import { appStylesProvider } from '../../core/app/appStyles';
import { afterNextFrame } from '../../core/app/frame';
import type { ChannelSet } from '../../core/models';
import { useContainer, useWatch } from '../../platform/state';
import { errorText } from '../frame/errorText';
import { PhonePageScaffold } from '../frame/PhonePageScaffold';
import { PullToRefresh } from '../frame/PullToRefresh';
import { ZoomableImage } from '../imageViewer/ZoomableImage';
import { ErrorRetryView, PageTitleBar, PosterGrid } from '../views';
import { SetCover } from './SetCard';
import { setCounterText } from './setCounters';
import { SetHeaderHeight } from './setHeaderHeight';
import { setHeaderHeightProvider, setPageProvider } from './setProviders';
import './sets.css';

/** One set: its cover, how much of it the user watched, and its shows. */
export function SetScreen({ set }: { set: ChannelSet }) {
  const container = useContainer();
  const page = setPageProvider({ slug: set.slug, id: set.id });
  const state = useWatch(page);
  const height = useWatch(setHeaderHeightProvider);
  const titleStyle = useWatch(appStylesProvider).titleStyle;
  // Null until the effect below has run; cells built before that are passed over by the optional
  // call in the grid.
  const [rule, setRule] = useState<SetHeaderHeight | null>(null);

  // The rule holds a timer and a disposed mark, so it is made once per mounted screen and not on
  // each render.
  useEffect(() => {
    const heights = container.read(setHeaderHeightProvider.notifier);
    const r = new SetHeaderHeight(
      {
        get: () => heights.state,
        set: (h) => {
          heights.state = h;
        },
      },
      afterNextFrame,
    );
    setRule(r);
    // The height is shared by the set screens: without this, a restore or shrink still pending
    // would change it after this screen is gone.
    return () => r.dispose();
  }, [container]);

  const refresh = () => void container.refresh(page);
  // An error replaces the grid even when an earlier value is there. The grid of the list entry
  // reports no cells, so the cover height reacts only to the loaded one.
  let grid: React.ReactNode;
  if (state.status === 'error') grid = <ErrorRetryView message={errorText(state.error)} onRetry={refresh} />;
  else if (state.value)
    grid = <PosterGrid items={state.value.channels} onItemBuilt={(i) => rule?.cellBuilt(i)} />;
  else grid = <PosterGrid items={set.channels} />;

  // The cover keeps using the entry's photo throughout; only the name, the shows and the counter
  // move to the loaded set.
  const name = state.value?.name ?? set.name;
  const content = (
    <PhonePageScaffold
      fixedViews={<PageTitleBar title={name} />}
      headerView={
        <div className="set-screen__head">
          <div className="set-screen__cover" data-testid="set-cover" style={{ width: height, height }}>
            <ZoomableImage
              label={name}
              thumbnail={<SetCover set={set} size="360" />}
              image={<SetCover set={set} size="original" />}
            />
          </div>
          <p className="set-screen__counter" style={titleStyle}>
            {setCounterText(set, state, false)}
          </p>
        </div>
      }
      bodySections={grid}
    />
  );
  return (
    <section className="set-screen" data-testid="screen-SetScreen">
      <PullToRefresh onRefresh={refresh}>{content}</PullToRefresh>
    </section>
  );
}
