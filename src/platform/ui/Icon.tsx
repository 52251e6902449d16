import type { CSSProperties } from 'react';
import './icon.css';
import type { IconGlyph } from './iconGlyph';
import { ICON_TABLE } from './iconTable.generated';

/** The glyph of a Material icon code point; unknown code points draw themselves in the filled font. */
export function iconGlyph(codePoint: number): IconGlyph {
  return ICON_TABLE.get(codePoint) ?? { name: '', style: 'filled', glyph: String.fromCodePoint(codePoint) };
}

/** One icon by its code point; the code point stays on the element for tests. */
export function Icon(props: {
  code: number;
  size?: number;
  color?: string;
  className?: string;
  title?: string;
}) {
  const g = iconGlyph(props.code);
  const style: CSSProperties = { fontSize: props.size ?? 24, color: props.color };
  const cls = `app-icon${g.style === 'filled' ? '' : ` app-icon--${g.style}`}${props.className ? ` ${props.className}` : ''}`;
  return (
    <span
      className={cls}
      style={style}
      data-icon={props.code}
      data-icon-name={g.name}
      aria-hidden={props.title ? undefined : true}
      title={props.title}
    >
      {g.glyph}
    </span>
  );
}
