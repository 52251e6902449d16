/*
 * Frames one list of single videos with a title bar and a pull gesture. The type picks the title,
 * the body and the provider that a pull invalidates, so the gesture acts on the very list the body
 * is watching.
 */
import { singleListProvider } from '../../core/state/singleListNotifier';
import { useContainer } from '../../platform/state';
import { PhonePageScaffold } from '../frame/PhonePageScaffold';
import { PullToRefresh } from '../frame/PullToRefresh';
import { PageTitleBar } from '../views';
import { SingleListBody } from './SingleListBody';
import { singleListTitle } from './singleListTitles';

/** A whole single-video list on phones. */
export function SingleListScreen({ type }: { type: string }) {
  const container = useContainer();
  return (
    <section className="single-list-screen" data-testid="screen-SingleListScreen">
      <PullToRefresh onRefresh={() => container.invalidate(singleListProvider(type))}>
        <PhonePageScaffold
          fixedViews={<PageTitleBar title={singleListTitle(type)} />}
          bodySections={<SingleListBody type={type} />}
        />
      </PullToRefresh>
    </section>
  );
}
