import { MyListGrid } from './MyListGrid';
import { WatchedFilterToggle } from './WatchedFilterToggle';

/** A TV shell's look list of a section: the hide-viewed switch as text above the list's grid. */
export function TvLookContent({ section }: { section: string }) {
  return (
    <>
      <WatchedFilterToggle section={section} textMode />
      <MyListGrid section={section} />
    </>
  );
}
