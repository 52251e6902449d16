import { type CSSProperties, type ReactNode, useEffect } from 'react';

/**
 * One cell of a lazy list: reports its index once it is on screen (the paged lists ask for their next
 * page from it), after the commit rather than during the render.
 */
export function BuiltCell(props: {
  index: number;
  count: number;
  onItemBuilt?: ((index: number) => void) | null;
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  // Once per cell and index, whichever callback the list passes on a later render.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useEffect(() => {
    props.onItemBuilt?.(props.index);
  }, [props.index]);
  return (
    <li
      className={props.className}
      style={props.style}
      aria-posinset={props.index + 1}
      aria-setsize={props.count}
      data-index={props.index}
    >
      {props.children}
    </li>
  );
}
