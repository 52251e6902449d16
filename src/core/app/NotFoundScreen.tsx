/*
 * Shows a fixed message and one button that has the root navigator replace its pages with '/',
 * rather than pushing home over the unknown path.
 */
import { useContainer } from '../../platform/state';
import { routerDelegateProvider } from './routing';

/** The page of every path that no route takes. */
export function NotFoundScreen() {
  const container = useContainer();
  return (
    <section className="not-found" data-testid="screen-NotFoundScreen">
      <h1>Страница не найдена</h1>
      <button type="button" onClick={() => void container.read(routerDelegateProvider).root.replaceAll('/')}>
        На главную
      </button>
    </section>
  );
}
