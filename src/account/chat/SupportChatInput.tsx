/*
 * Lets the user write to the support and send. Typing writes into the text field of a state object
 * that lives as long as the mounted view, and the component redraws from that field's
 * notifications, so no second copy of the text is kept here. The field's submit action and the
 * send button both lead to the state's submit, while a separately watched flag swaps the button
 * for a progress ring.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { AppTextField } from '../../browse/views/AppTextField';
import { appStateProvider } from '../../core/app/appState';
import { UploadType } from '../../core/state/attachmentsNotifier';
import { chatSendingProvider } from '../../core/state/chatNotifier';
import { useTakeFocusNode } from '../../core/tv/useTakeFocusNode';
import { useContainer, useWatch } from '../../platform/state';
import { Icon } from '../../platform/ui/Icon';
import { PostAttachmentsBar } from '../editor/PostAttachmentsBar';
import { SupportChatInputState } from './SupportChatInputState';
import './supportChatInput.css';

const SEND_ICON = 58737;
/**
 * Read on the first render, before the effect has made the state: an empty text and a subscription
 * that does nothing, so the store hook below can run on every render.
 */
const noState = { field: { text: '', addListener: () => () => undefined } };

/** The support chat's input: images to attach (not on TV), the text field and the send button. */
export function SupportChatInput() {
  const container = useContainer();
  const app = useWatch(appStateProvider);
  const sending = useWatch(chatSendingProvider);
  const takeFocus = useTakeFocusNode();
  const [state, setState] = useState<SupportChatInputState | null>(null);
  // Made in the effect so that the state lives exactly as long as the view is mounted.
  useEffect(() => {
    const made = new SupportChatInputState(container);
    setState(made);
    // A submit still waiting for an upload sees the disposal after its wait and returns false
    // without sending.
    return () => made.dispose();
  }, [container]);
  const field = (state ?? noState).field;
  const text = useSyncExternalStore(
    (cb) => field.addListener(cb),
    () => field.text,
    () => field.text,
  );
  // The result is dropped: short texts and repeated presses are refused inside the state.
  const submit = () => void state?.submit();

  return (
    <div className="support-chat-input">
      {!app.isTv && <PostAttachmentsBar type={UploadType.support} />}
      <div className="support-chat-input__row">
        <AppTextField
          className="support-chat-input__field"
          hint="Пишите здесь"
          maxLines={3}
          inputAction="send"
          autoFocus
          value={text}
          onChange={(v) => {
            if (state) state.field.text = v;
          }}
          onSubmit={submit}
          inputRef={takeFocus}
        />
        <div className="support-chat-input__send">
          {sending ? (
            <span className="support-chat-input__ring" role="progressbar" aria-label="Отправка" />
          ) : (
            <button
              type="button"
              className="support-chat-input__button"
              aria-label="Отправить"
              onClick={submit}
            >
              <Icon code={SEND_ICON} size={18} color="#fff" />
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
