import './listStates.css';

/** What a list view shows while its first page loads. */
export function LoadingIndicator() {
  return (
    <div className="loading-indicator">
      <span className="loading-indicator__spinner" role="progressbar" aria-label="Загрузка" />
    </div>
  );
}
