import { recordHostCall, scriptedAnswer } from '../channels';
import { provider } from '../state';

const channel = 'url_launcher';

/** Opens an address outside the app (the system browser); answers whether something was opened. */
export interface UrlLauncher {
  launch(url: string): Promise<boolean>;
}

/** A new browser window without a way back to the app's window; a test script may refuse the launch. */
export const webUrlLauncher = {
  async launch(url) {
    recordHostCall(channel, 'launch', { url });
    const answer = scriptedAnswer(channel, 'launch');
    if (answer && 'value' in answer) return answer.value === true;
    if (typeof window === 'undefined') return false;
    // With noopener the browser hands back no window, so there is nothing more to learn from the call.
    window.open(url, '_blank', 'noopener');
    return true;
  },
} satisfies UrlLauncher;

export const urlLauncherProvider = provider<UrlLauncher>(() => webUrlLauncher, {
  name: 'urlLauncherProvider',
});
