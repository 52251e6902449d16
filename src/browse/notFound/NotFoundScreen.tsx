/*
 * Draws a fixed message with an icon and a single button. Pressing it reads the router delegate
 * from the container and calls `replaceAll('/')` on the root navigator. The delegate is read at
 * press time rather than watched, so a change of it does not by itself redraw the page.
 */
import { routerDelegateProvider } from '../../core/app/routing';
import { useContainer } from '../../platform/state';
import { Icon } from '../../platform/ui/Icon';
import { PhonePageScaffold } from '../frame/PhonePageScaffold';
import './notFoundScreen.css';

const ERROR_ICON = 57911;

/** The page of every path that no route takes; its one way on is home. */
export function NotFoundScreen() {
  const container = useContainer();
  return (
    <section className="not-found-screen" data-testid="screen-NotFoundScreen">
      <PhonePageScaffold
        fixedViews={
          <div className="not-found-screen__column">
            <Icon code={ERROR_ICON} size={48} />
            <h1 className="not-found-screen__text">Страница не найдена</h1>
            <button
              type="button"
              className="filled-button not-found-screen__home"
              onClick={() => void container.read(routerDelegateProvider).root.replaceAll('/')}
            >
              На главную
            </button>
          </div>
        }
      />
    </section>
  );
}
