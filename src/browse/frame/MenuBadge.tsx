import './menuBadge.css';

/** A green count badge; `size` is its radius-like size, the text is the count unchanged. */
export function MenuBadge(props: { count: number; size: number; top?: number; className?: string }) {
  return (
    <span
      className={`menu-badge${props.className ? ` ${props.className}` : ''}`}
      data-size={props.size}
      style={{ minWidth: props.size * 2, height: props.size * 2, top: props.top }}
    >
      {props.count}
    </span>
  );
}
