import type { ReactNode } from 'react';
import './headings.css';

export interface ScreenHeaderProps {
  title: string;
  trailing?: ReactNode;
  /** 48 px high instead of 60, with a smaller shadow. */
  compact?: boolean;
  /** Rounded at the bottom only, to sit flush under what is above it. */
  flatTop?: boolean;
}

/** A screen's title bar on a blue diagonal gradient, with an optional view at its end. */
export function ScreenHeader(props: ScreenHeaderProps) {
  return (
    <header
      className="screen-header"
      data-compact={props.compact || undefined}
      data-flat-top={props.flatTop || undefined}
    >
      <h1 className="screen-header__title">{props.title}</h1>
      {props.trailing}
    </header>
  );
}
