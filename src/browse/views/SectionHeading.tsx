import type { CSSProperties } from 'react';
import { appStylesProvider } from '../../core/app/appStyles';
import { useWatch } from '../../platform/state';
import './headings.css';

/**
 * A list section's centred title, in the title style or (for a heading that opens more) the link style.
 * With `onTap` the title is a button that runs it.
 */
export function SectionHeading(props: { title: string; link?: boolean; onTap?: (() => void) | null }) {
  const styles = useWatch(appStylesProvider);
  const style: CSSProperties = { ...(props.link ? styles.linkStyle : styles.titleStyle) };
  const onTap = props.onTap;
  return (
    <h2 className="section-heading" style={style} data-link={props.link || undefined}>
      {onTap ? (
        <button type="button" className="section-heading__tap" onClick={() => onTap()}>
          {props.title}
        </button>
      ) : (
        props.title
      )}
    </h2>
  );
}
