import './listStates.css';

/** The text of a list with nothing in it, centred; screens put it in a centred box. */
export function EmptyListText(props: { text: string; colour?: string | null }) {
  return (
    <p className="empty-list-text" style={props.colour ? { color: props.colour } : undefined}>
      {props.text}
    </p>
  );
}
