import type { ReactElement } from 'react';
import { appStateProvider } from '../../core/app/appState';
import type { ScreenName } from '../../core/app/placeholderScreens';
import { useWatch } from '../../platform/state';
import { PhonePageScaffold } from './PhonePageScaffold';
import { PullToRefresh } from './PullToRefresh';

/** The sign-in screens draw no page frame of their own. */
const UNFRAMED: ReadonlySet<ScreenName> = new Set([
  'LoginScreen',
  'RegisterScreen',
  'RestorePasswordScreen',
  'OAuthRegisterScreen',
]);

/** A screen that is not written yet, drawn inside the page frame so that the frame runs on its route. */
function FramedPlaceholder(props: { placeholder: ReactElement }) {
  const tv = useWatch(appStateProvider).isTv;
  const page = <PhonePageScaffold bodySections={props.placeholder} />;
  if (tv) return page;
  return <PullToRefresh onRefresh={() => undefined}>{page}</PullToRefresh>;
}

export function framePlaceholder(name: ScreenName, placeholder: ReactElement): ReactElement {
  if (UNFRAMED.has(name)) return placeholder;
  return <FramedPlaceholder placeholder={placeholder} />;
}
