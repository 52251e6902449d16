import type { CSSProperties } from 'react';
import { appStylesProvider } from '../../core/app/appStyles';
import { useWatch } from '../../platform/state';
import './headings.css';

/** A list section's centred title, in the title style or (for a heading that opens more) the link style. */
export function SectionHeading(props: { title: string; link?: boolean }) {
  const styles = useWatch(appStylesProvider);
  const style: CSSProperties = { ...(props.link ? styles.linkStyle : styles.titleStyle) };
  return (
    <h2 className="section-heading" style={style} data-link={props.link || undefined}>
      {props.title}
    </h2>
  );
}
