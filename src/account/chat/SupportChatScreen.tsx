import { PhonePageScaffold } from '../../browse/frame/PhonePageScaffold';
import { SupportChatInput } from './SupportChatInput';
import { SupportChatMessageList } from './SupportChatMessageList';
import './supportChatScreen.css';

/** The "/chat" page: the conversation above its input, the page giving way to the on-screen keyboard. */
export function SupportChatScreen() {
  return (
    <section className="support-chat-screen" data-testid="screen-SupportChatScreen">
      <PhonePageScaffold
        resizeForKeyboard
        fixedViews={
          <div className="support-chat-screen__column">
            <SupportChatMessageList />
            <SupportChatInput />
          </div>
        }
      />
    </section>
  );
}
