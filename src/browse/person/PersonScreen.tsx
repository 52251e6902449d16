/*
 * Shows a person's works as a grid or as titled rows, as `personLayout` decides from the loaded
 * data. The page watches one provider picked by id, and both the retry button and the pull gesture
 * refresh that same provider. Data takes precedence over the status, so an error view or a spinner
 * appears only when there is no data.
 */
import { appStateProvider } from '../../core/app/appState';
import { personPageProvider } from '../../core/state';
import { AsyncValue, useContainer, useWatch } from '../../platform/state';
import { errorText } from '../frame/errorText';
import { PhonePageScaffold } from '../frame/PhonePageScaffold';
import { PullToRefresh } from '../frame/PullToRefresh';
import {
  ErrorRetryView,
  LoadingIndicator,
  PageTitleBar,
  PosterGrid,
  PosterRow,
  SectionHeading,
} from '../views';
import { type PersonLayout, personLayout, personTitle } from './personLayout';
import './personScreen.css';

/**
 * Each `kind` of the layout has its own branch; a new kind needs one too, or nothing is returned
 * for it.
 */
function PersonBody({ layout }: { layout: PersonLayout }) {
  switch (layout.kind) {
    case 'empty':
      return null;
    case 'grid':
      return (
        <>
          <SectionHeading title={layout.row.title} />
          <PosterGrid items={layout.row.items} label={layout.row.title} />
        </>
      );
    case 'rows':
      return (
        <div className="person-screen__rows">
          {layout.rows.map((row) => (
            <section key={row.title} className="person-screen__row" aria-label={row.title}>
              <SectionHeading title={row.title} />
              <PosterRow items={row.items} label={row.title} />
            </section>
          ))}
        </div>
      );
  }
}

/** What one person made, by role. */
export function PersonScreen({ id }: { id: number | null }) {
  const container = useContainer();
  // A null id becomes 0, so there is a provider to watch on every render and the hooks below run
  // unconditionally.
  const provider = personPageProvider(id ?? 0);
  const state = useWatch(provider);
  const tv = useWatch(appStateProvider).isTv;
  const data = AsyncValue.valueOf(state);
  // The result is returned so that the pull gesture can receive it; the retry button discards it.
  const refresh = () => container.refresh(provider);

  let body: React.ReactNode;
  // Testing `data` before the status keeps loaded works on screen even if the state is an error
  // that still carries a value.
  if (data) body = <PersonBody layout={personLayout(data)} />;
  else if (state.status === 'error') {
    body = (
      <div className="person-screen__centre">
        <ErrorRetryView message={errorText(state.error)} onRetry={() => void refresh()} />
      </div>
    );
  } else {
    body = (
      <div className="person-screen__centre">
        <LoadingIndicator />
      </div>
    );
  }

  const page = (
    <PhonePageScaffold
      fixedViews={data ? <PageTitleBar title={personTitle(data.person)} /> : undefined}
      bodySections={body}
    />
  );
  // On TV the page is drawn bare, without the pull gesture.
  return (
    <section className="person-screen" data-testid="screen-PersonScreen">
      {tv ? page : <PullToRefresh onRefresh={refresh}>{page}</PullToRefresh>}
    </section>
  );
}
