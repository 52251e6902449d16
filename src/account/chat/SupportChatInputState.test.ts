// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { attachmentsProvider, UploadType } from '../../core/state/attachmentsNotifier';
import { chatProvider, chatSendingProvider, MESSAGE_NOT_SENT } from '../../core/state/chatNotifier';
import { type ChatHost, chatHostProvider } from '../../core/state/communityEnvironment';
import { type CommunityBench, jpeg, startCommunityBench } from '../../core/testing/communityTestBench';
import { SupportChatInputState } from './SupportChatInputState';

let cb: CommunityBench;
beforeAll(async () => {
  cb = await startCommunityBench();
});
afterAll(() => cb.stop());

/** The socket as the chat sees it: open or not, and what went out. */
class FakeChatHost implements ChatHost {
  /**
   * With this false, send records nothing and returns false, which is how the chat learns that a
   * message did not go out.
   */
  open = true;
  readonly sent: { action?: string; message?: string }[] = [];
  send = (message: unknown) => {
    if (this.open) this.sent.push(message as { action?: string });
    return this.open;
  };
  subscribe = () => undefined;
  unsubscribe = () => undefined;
  markChatRead = () => undefined;
  closeChat = () => undefined;
}

let host: FakeChatHost;
let input: SupportChatInputState;

beforeEach(() => {
  host = new FakeChatHost();
  // The host has to exist before the reset, since the override hands this very instance to the
  // chat; the input comes last, on the container the reset leaves.
  cb.reset([chatHostProvider.overrideWithValue(host as unknown as ChatHost)]);
  cb.container.listen(chatProvider, () => {});
  cb.container.listen(chatSendingProvider, () => {});
  input = new SupportChatInputState(cb.container);
});

/**
 * Other actions may go through the same host, so only the chat's messages are counted.
 */
const chatMessages = () => host.sent.filter((m) => m.action === 'chat_message');

describe('SupportChatInputState.submit', () => {
  // The rows sit on both sides of MIN_MESSAGE_LENGTH, which is 2: "a" has one character and stays,
  // "ок" has exactly two and goes. The last row is long enough but meets a closed host, so the
  // text must survive for another try.
  it.each([
    { name: 'one character is kept and not sent', text: 'a', open: true, sent: [], field: 'a', toasts: [] },
    {
      name: 'two characters go and the field empties',
      text: 'ок',
      open: true,
      sent: ['ок'],
      field: '',
      toasts: [],
    },
    { name: 'an empty field sends nothing', text: '', open: true, sent: [], field: '', toasts: [] },
    {
      name: 'a message that cannot go out keeps the text, with the toast',
      text: 'не грузит',
      open: false,
      sent: [],
      field: 'не грузит',
      toasts: [MESSAGE_NOT_SENT],
    },
  ])('$name', async ({ text, open, sent, field, toasts }) => {
    host.open = open;
    input.field.text = text;
    await input.submit();
    expect(chatMessages().map((m) => m.message)).toEqual(sent);
    expect(input.field.text).toBe(field);
    expect(cb.env.errorToasts).toEqual(toasts);
    // The fake host never answers, so the flag is still on after a message went out, and stays off
    // where nothing was sent.
    expect(cb.container.read(chatSendingProvider)).toBe(sent.length > 0);
  });

  it('a send while an image uploads waits for it and carries its id', async () => {
    const attachments = cb.container.read(attachmentsProvider(UploadType.support).notifier);
    cb.env.picks.push(jpeg());
    // Resolves once the attachments report loading. The listener is in place before the upload
    // starts, so that change cannot be missed; a submit made earlier would find nothing to wait
    // for and send the text alone.
    const uploading = new Promise<void>((resolve) => {
      const stop = cb.container.listen(attachmentsProvider(UploadType.support), (_, next) => {
        if (next.status !== 'loading') return;
        stop();
        resolve();
      });
    });
    const upload = attachments.pickAndUpload();
    await uploading;
    input.field.text = 'вот скриншот';
    const submitted = input.submit();
    // The submit has run as far as its wait, so nothing is out yet and the field still holds the
    // text.
    expect(chatMessages()).toEqual([]);
    expect(input.field.text).toBe('вот скриншот');
    await upload;
    // The end of the upload moves the status away from loading, which releases the submit; only
    // then is the text read again and sent with the image's id.
    expect(await submitted).toBe(true);
    expect(chatMessages()).toEqual([{ action: 'chat_message', message: 'вот скриншот', images: [7001] }]);
    expect(input.field.text).toBe('');
    expect(attachments.currentIds).toEqual([]);
  });
});
