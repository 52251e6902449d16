import './smallProgressRing.css';

/** A small turning ring in place of a button's icon while its work runs. */
export function SmallProgressRing({ label = 'Загрузка' }: { label?: string }) {
  return <span className="small-progress-ring" role="progressbar" aria-label={label} />;
}
