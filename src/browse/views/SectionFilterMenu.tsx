import { librarySections } from '../../core/models';
import { librarySectionProvider } from '../../core/state/librarySection';
import { useContainer, useWatch } from '../../platform/state';
import type { MenuEntry } from '../frame/menuEntries';
import { PopupMenuButton } from '../frame/PopupMenuButton';
import './sectionFilterMenu.css';

/** The filter icon the button shows while every section is chosen. */
export const ALL_SECTIONS_ICON = 58332;

/** The menu button's icon for a library section: its entry's, or the filter icon for "all". */
export function sectionMenuIcon(section: string): number {
  if (section === 'all') return ALL_SECTIONS_ICON;
  return librarySections.find((s) => s.id === section)?.icon ?? ALL_SECTIONS_ICON;
}

const ENTRIES: readonly MenuEntry[] = librarySections.map((s) => ({
  key: s.id,
  title: s.title,
  icon: s.icon,
}));

/**
 * The library section chooser for a title bar's trailing slot; a choice sets the section, and every
 * list of the library that depends on it reloads.
 */
export function SectionFilterMenu() {
  const container = useContainer();
  const section = useWatch(librarySectionProvider);
  return (
    <div className="section-filter-menu">
      <PopupMenuButton
        icon={sectionMenuIcon(section)}
        label="Раздел"
        color="#fff"
        count={0}
        entries={ENTRIES}
        currentKey={section}
        onSelect={(key) => {
          container.read(librarySectionProvider.notifier).state = key;
        }}
      />
    </div>
  );
}
