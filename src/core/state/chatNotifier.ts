import { notifierProvider, type ProviderContainer, StateNotifier, stateProvider } from '../../platform/state';
import type { JsonValue } from '../json';
import { ChatMessage } from '../models/community';
import { attachmentsProvider, UploadType } from './attachmentsNotifier';
import {
  type ChatHost,
  type CommunityEnvironment,
  chatHostProvider,
  communityEnvironmentProvider,
} from './communityEnvironment';

export const MESSAGE_NOT_SENT = 'Сообщение не отправлено: нет соединения с сервером';

/** A message of the user is on its way (no message has arrived since it was sent). */
export const chatSendingProvider = stateProvider<boolean>(() => false, {
  autoDispose: true,
  name: 'chatSendingProvider',
});

/**
 * The support conversation while the chat screen is open: asks for it from the beginning, collects
 * every "message" event (the user's own come back that way too) and publishes the list, oldest first.
 */
export class ChatNotifier extends StateNotifier<readonly ChatMessage[]> {
  messages: ChatMessage[] = [];
  sending = false;

  constructor(
    private readonly host: ChatHost,
    private readonly container: ProviderContainer,
    private readonly env: CommunityEnvironment,
    private readonly now: () => Date = () => new Date(),
  ) {
    super([]);
    host.markChatRead();
    host.send({ action: 'chat_getMessages', time: 0 });
    host.subscribe('message', { action: 'chat_open' }, (data) => this.onMessage(data));
  }

  onMessage(data: JsonValue): void {
    const message = ChatMessage.fromJson(data, this.now);
    this.messages = [...this.messages, message];
    this.state = this.messages;
    if (this.sending) {
      this.#setSending(false);
    }
  }

  /**
   * Sends a message with the support attachments; false when the socket was not open, in which case
   * the attachments stay, nothing waits for an echo and the screen keeps the text. False without a word
   * while an image is still uploading: the message would go out without it.
   */
  sendMessage(text: string): boolean {
    const attachments = this.container.read(attachmentsProvider(UploadType.support).notifier);
    const images = attachments.currentIds;
    if (images === null) return false;
    const sent = this.host.send({ action: 'chat_message', message: text, images });
    if (!sent) {
      this.env.showErrorToast(MESSAGE_NOT_SENT);
      return false;
    }
    if (!this.sending) this.#setSending(true);
    attachments.clear();
    return true;
  }

  #setSending(value: boolean): void {
    this.sending = value;
    this.container.read(chatSendingProvider.notifier).state = value;
  }

  override dispose(): void {
    this.host.unsubscribe('message');
    this.host.closeChat();
    super.dispose();
  }
}

export const chatProvider = notifierProvider(
  (ref) =>
    new ChatNotifier(ref.read(chatHostProvider), ref.container, ref.read(communityEnvironmentProvider)),
  { autoDispose: true, name: 'chatProvider' },
);
