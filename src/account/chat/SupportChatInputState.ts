import { attachmentsProvider, UploadType } from '../../core/state/attachmentsNotifier';
import { chatProvider } from '../../core/state/chatNotifier';
import { TextFieldController } from '../../core/state/composerControllers';
import type { ProviderContainer } from '../../platform/state';

/** Texts shorter than this are not sent. */
export const MIN_MESSAGE_LENGTH = 2;

/**
 * The support chat input's own state: the typed text, and the send. The field empties only once the
 * chat reports the message gone; an image still uploading is waited for, so that it goes with the text.
 */
export class SupportChatInputState {
  readonly field = new TextFieldController();
  #submitting = false;
  #disposed = false;

  constructor(private readonly container: ProviderContainer) {}

  /** Sends the typed text when it is long enough; resolves with whether a message went out. */
  async submit(): Promise<boolean> {
    if (this.#submitting || [...this.field.text].length < MIN_MESSAGE_LENGTH) return false;
    this.#submitting = true;
    try {
      await this.#uploadsSettled();
      const text = this.field.text;
      if (this.#disposed || [...text].length < MIN_MESSAGE_LENGTH) return false;
      const sent = this.container.read(chatProvider.notifier).sendMessage(text);
      // Whatever was typed while the send waited stays for the next message.
      if (sent && this.field.text === text) this.field.clear();
      return sent;
    } finally {
      this.#submitting = false;
    }
  }

  #uploadsSettled(): Promise<void> {
    const attachments = attachmentsProvider(UploadType.support);
    if (this.container.read(attachments).status !== 'loading') return Promise.resolve();
    return new Promise((resolve) => {
      const stop = this.container.listen(attachments, (_, next) => {
        if (next.status === 'loading' && !this.#disposed) return;
        stop();
        resolve();
      });
    });
  }

  dispose(): void {
    this.#disposed = true;
    this.field.dispose();
  }
}
