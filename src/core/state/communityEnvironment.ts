import { failureText } from '../../platform/failure/failure';
import { provider } from '../../platform/state';
import { type PickedImage, webImagePicker } from '../../platform/web/imagePicker';
import { type AppState, appStateProvider } from '../app/appState';
import { showErrorToast } from '../app/toast';
import type { SocketClientDeps } from '../net/socketClient';

/**
 * What the thread feed, the attachments and the support chat need besides the API client: the error
 * toast, the image picker, how thread sockets are made and where odd failures are logged. Tests override it.
 */
export interface CommunityEnvironment {
  showErrorToast(text: string): void;
  pickImage(): Promise<PickedImage | null>;
  /** Extra options of every thread socket client (connector, timers). */
  readonly threadSocket: SocketClientDeps;
  log(text: string, error: unknown): void;
}

export const communityEnvironmentProvider = provider<CommunityEnvironment>(
  () => ({
    showErrorToast,
    pickImage: () => webImagePicker.pickImage(),
    threadSocket: {},
    // The failure's text only: a request failure carries its cookie ("user=…") with it.
    log: (text, error) => console.warn(`${text}: ${failureText(error)}`),
  }),
  { name: 'communityEnvironmentProvider' },
);

/** The part of the app state's socket hub the support chat talks through. */
export type ChatHost = Pick<AppState, 'send' | 'subscribe' | 'unsubscribe' | 'markChatRead' | 'closeChat'>;

export const chatHostProvider = provider<ChatHost>((ref) => ref.read(appStateProvider), {
  name: 'chatHostProvider',
});
