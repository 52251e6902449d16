/*
 * Shows a fixed notice with a lock icon and a button that pushes the tariff page onto the root
 * navigator. It watches no provider; the router is read only at the click, and the result of the
 * push is not awaited.
 */
import { routerDelegateProvider } from '../../core/app/routing';
import { useContainer } from '../../platform/state';
import { Icon } from '../../platform/ui/Icon';

const LOCK_ICON = 57759;

/** A video for subscribers only: the notice and the way to the tariffs. */
export function PaywallNotice() {
  const container = useContainer();
  return (
    <div className="video-paywall">
      <Icon code={LOCK_ICON} size={48} />
      <p className="video-paywall__text">Необходимо оформить подписку</p>
      <button
        type="button"
        className="filled-button"
        onClick={() => void container.read(routerDelegateProvider).root.push('/tariff')}
      >
        Перейти к оплате
      </button>
    </div>
  );
}
