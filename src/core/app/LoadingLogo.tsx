import { useEffect, useState } from 'react';
import { afterNextFrame } from './frame';
import './loadingLogo.css';

/**
 * The start-up and home loading view: the flavour's large logo on #596C84, growing once, after the first
 * frame, to ten times its start width (at most the screen's) over 3 s. The flavour's picture and start
 * size come from the root's flavour class, so the view needs nothing the start-up has not settled yet.
 */
export function LoadingLogo() {
  const [grown, setGrown] = useState(false);

  useEffect(() => {
    let mounted = true;
    afterNextFrame(() => {
      if (mounted) setGrown(true);
    });
    return () => {
      mounted = false;
    };
  }, []);

  return (
    <div className="loading-logo" data-testid="loading-logo" role="progressbar" aria-label="Загрузка">
      <div className="loading-logo__box" data-grown={grown || undefined} />
    </div>
  );
}
