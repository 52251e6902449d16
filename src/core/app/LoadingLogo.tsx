import './loadingLogo.css';

/**
 * The start-up and home loading view: the flavour's large logo on #596C84, growing once from its first
 * frame to ten times its start width (at most the screen's) over 3 s. The flavour's picture and sizes
 * come from the root's flavour class, so the view needs nothing the start-up has not settled yet.
 */
export function LoadingLogo() {
  return (
    <div className="loading-logo" data-testid="loading-logo" role="progressbar" aria-label="Загрузка">
      <div className="loading-logo__box" />
    </div>
  );
}
