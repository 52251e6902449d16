/*
 * Draws one set as a tappable cover with its name over it, and offers the cover alone to the set
 * pages. The card takes no props: it reads its set from the provider scope around it, and a tap
 * pushes the 'set' route with that set as its argument.
 */
import { appStateProvider } from '../../core/app/appState';
import { routerDelegateProvider } from '../../core/app/routing';
import { CdnImage } from '../../core/images/CdnImage';
import type { ChannelSet } from '../../core/models';
import { currentChannelSetProvider } from '../../core/state';
import { useTakeFocusNode } from '../../core/tv/useTakeFocusNode';
import { useContainer, useWatch } from '../../platform/state';
import { useListScale } from '../views/useListScale';

/** The cover of a set as every set view shows it. */
export function SetCover({ set, size }: { set: ChannelSet; size: '360' | 'original' }) {
  return <CdnImage type="set" id={set.id} name={set.photo} count={0} sizeSuffix={size} extension=".jpg" />;
}

/** A set's cover with its name; opens the set. Its set is the one the surrounding cell provides. */
export function SetCard() {
  const container = useContainer();
  const set = useWatch(currentChannelSetProvider);
  const tv = useWatch(appStateProvider).isTv;
  // Font and line limit grow together: at scale 1.3 a phone card has 16 * 1.3 = 20.8px text and
  // room for ceil(6.5) = 7 lines.
  const scale = useListScale();
  const focusRef = useTakeFocusNode('set');
  const open = () => void container.read(routerDelegateProvider).root.pushNamed('set', { set });
  // The TV set page gives its cover the same shared element name, set_<id>, so the two must change
  // together.
  return (
    <div className="set-card" data-tv={tv || undefined} data-shared-element={`set_${set.id}`}>
      <SetCover set={set} size="360" />
      <div className="set-card__shade" />
      <span
        className="set-card__name"
        style={{ fontSize: (tv ? 18 : 16) * scale, WebkitLineClamp: Math.ceil(5 * scale) }}
      >
        {set.name}
      </span>
      <button type="button" className="set-card__tap" aria-label={set.name} ref={focusRef} onClick={open} />
    </div>
  );
}
