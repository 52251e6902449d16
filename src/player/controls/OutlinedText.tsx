import type { CSSProperties, ReactNode } from 'react';

/** White text over a black outline of width 2, readable over any picture. */
export function OutlinedText({
  children,
  fontSize,
  color = '#fff',
  style,
}: {
  children: ReactNode;
  fontSize?: number;
  color?: string;
  style?: CSSProperties;
}) {
  return (
    <span
      style={{
        color,
        fontSize,
        // The stroke is painted first and the fill over it: the outline's inner half stays covered.
        WebkitTextStroke: '2px #000',
        paintOrder: 'stroke fill',
        whiteSpace: 'nowrap',
        ...style,
      }}
    >
      {children}
    </span>
  );
}
