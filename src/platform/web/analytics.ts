import { hostCalls, recordHostCall } from '../channels';
import { provider } from '../state';

const channel = 'lumora_analytics';

/** The analytics service's seam: an event by name with optional parameters; logging never fails the caller. */
export interface Analytics {
  logEvent(name: string, parameters?: Readonly<Record<string, unknown>>): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
}

/** A browser has no analytics SDK: the events go to the host log, where tests read them. */
export const webAnalytics = {
  async logEvent(name, parameters) {
    recordHostCall(channel, 'logEvent', { name, parameters: parameters ?? {} });
  },
  async logScreenView(screenName) {
    recordHostCall(channel, 'logScreenView', { screenName });
  },
} satisfies Analytics;

export const analyticsProvider = provider<Analytics>(() => webAnalytics, { name: 'analyticsProvider' });

/** The event names logged so far, oldest first. */
export function loggedAnalyticsNames(): string[] {
  return hostCalls(channel, 'logEvent').map((c) => (c.args as { name: string }).name);
}
