/*
 * Draws the bottom tabs and opens a section's catalogue when one is tapped. The highlight is
 * derived on each render from the route path and the catalogue's section, with the last tap as a
 * fallback. Tab positions refer to the list already filtered for kids mode, where "mult" sits at 2
 * instead of 3.
 */
import { useState } from 'react';
import { LayoutMode } from '../../core/app/layoutMode';
import { layoutModeProvider } from '../../core/app/providers';
import { userSettingsProvider } from '../../core/app/userSettingsNotifier';
import { catalogSectionProvider } from '../../core/state/catalogFacets';
import { useContainer, useWatch } from '../../platform/state';
import { Icon } from '../../platform/ui/Icon';
import { openSection } from './openSection';
import { currentTabSection, sectionTabs, selectedTabIndex } from './sectionTabs';
import { useRoutePath } from './useRoutePath';
import './sectionTabBar.css';

/** The bottom section tabs of narrow phones. */
export function SectionTabBar() {
  const container = useContainer();
  const mode = useWatch(layoutModeProvider);
  const kids = useWatch(userSettingsProvider).kidsMode;
  const catalogSection = useWatch(catalogSectionProvider);
  const path = useRoutePath();
  const tabs = sectionTabs(kids);
  const current = currentTabSection(path, catalogSection);
  const [tapped, setTapped] = useState<{ index: number; path: string } | null>(null);
  // A tap marks its tab at once; once the catalogue reports its section, that decides.
  const fromSection = selectedTabIndex(tabs, current);
  // The tap counts only while the path is unchanged and no tab matches the section. On "/" nothing
  // matches (-1), so tapping the second tab selects 1; after the path changes, the remembered tap
  // is ignored.
  const selected = tapped && tapped.path === path && fromSection < 0 ? tapped.index : fromSection;
  const light = mode === LayoutMode.light;

  const tap = (i: number) => {
    const section = tabs[i]!.section;
    // Tapping the section already shown must not push its route a second time.
    if (section === current) return;
    setTapped({ index: i, path });
    openSection(container, section);
  };

  return (
    <nav className={`section-tabs${light ? ' section-tabs--light' : ''}`} aria-label="Разделы">
      {tabs.map((t, i) => (
        <button
          key={t.section}
          type="button"
          className="section-tabs__item"
          aria-current={i === selected ? 'page' : undefined}
          data-selected={i === selected || undefined}
          onClick={() => tap(i)}
        >
          <Icon code={t.icon} size={22} />
          <span className="section-tabs__label">{t.title}</span>
        </button>
      ))}
    </nav>
  );
}
