import type { ReactNode } from 'react';
import { appStateProvider } from '../../core/app/appState';
import { useWatch } from '../../platform/state';
import { PullToRefresh } from '../frame/PullToRefresh';

/** A page that is pulled to refresh on phones; a TV has no touch to pull with, so there it is the page. */
export function PhoneRefresh(props: { onRefresh: () => unknown; children: ReactNode }) {
  const tv = useWatch(appStateProvider).isTv;
  if (tv) return props.children;
  return <PullToRefresh onRefresh={props.onRefresh}>{props.children}</PullToRefresh>;
}
