import { PhonePageScaffold } from '../../browse/frame/PhonePageScaffold';
import { PullToRefresh } from '../../browse/frame/PullToRefresh';
import { PageTitleBar } from '../../browse/views';
import { useContainer } from '../../platform/state';
import { tariffsProvider } from './tariffsNotifier';
import { VipScreen } from './VipScreen';

/** The phone route of the VIP offer: the screen in the page frame, pulled down to load the tariffs again. */
export function TariffScreen() {
  const container = useContainer();
  return (
    <PullToRefresh onRefresh={() => container.invalidate(tariffsProvider)}>
      <PhonePageScaffold headerView={<PageTitleBar title="VIP статус" />} bodySections={<VipScreen />} />
    </PullToRefresh>
  );
}
