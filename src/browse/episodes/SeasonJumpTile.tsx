import { Icon } from '../../platform/ui/Icon';
import './seasonEpisodes.css';

/** A special tile of the strip: a season jump or "Показать всё". */
export function SeasonJumpTile(props: {
  icon: number;
  label: string;
  width: number;
  tv: boolean;
  /** In the player's panel (an `onOpen` strip): tighter margins and a white label. */
  panel: boolean;
  onTap: () => void;
}) {
  const { width: w } = props;
  return (
    <button
      type="button"
      className="season-jump"
      aria-label={props.label}
      style={{ margin: props.panel ? 2 : 5 }}
      onClick={props.onTap}
    >
      <span className="season-jump__box" style={{ width: w, height: 0.62 * w }}>
        <Icon code={props.icon} size={50} />
      </span>
      <span
        className="season-jump__label"
        style={{ width: w + 10, fontSize: props.tv ? 18 : 16, color: props.panel ? '#fff' : undefined }}
      >
        {props.label}
      </span>
    </button>
  );
}
