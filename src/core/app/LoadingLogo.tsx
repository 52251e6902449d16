import './loadingLogo.css';

/** The animated logo shown while the first page is being built. */
export function LoadingLogo() {
  return (
    <div className="loading-logo" data-testid="loading-logo" role="progressbar" aria-label="Загрузка">
      <svg viewBox="0 0 64 64" width="96" height="96" aria-hidden="true">
        <circle
          cx="32"
          cy="32"
          r="28"
          fill="none"
          stroke="#4CAF50"
          strokeWidth="4"
          className="loading-logo__ring"
        />
        <path d="M26 20 L46 32 L26 44 Z" fill="#4CAF50" />
      </svg>
    </div>
  );
}
