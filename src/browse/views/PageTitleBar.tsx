import type { ReactNode } from 'react';
import { ScreenHeader } from './ScreenHeader';
import './headings.css';

/** A 90 px band at the top of a list screen holding its `ScreenHeader` on a raised panel. */
export function PageTitleBar(props: { title: string; trailing?: ReactNode }) {
  return (
    <div className="page-title-bar">
      <div className="page-title-bar__panel" />
      <div className="page-title-bar__header">
        <ScreenHeader title={props.title} trailing={props.trailing} />
      </div>
    </div>
  );
}
