import { useScreenHeight } from '../../browse/frame/useScreenWidth';
import { chromeHeightProvider } from '../../core/app/chromeHeights';
import type { ChatMessage } from '../../core/models/community';
import { chatProvider } from '../../core/state/chatNotifier';
import { postAllowList } from '../../platform/html';
import { SanitizedHtml } from '../../platform/html/SanitizedHtml';
import { useWatch } from '../../platform/state';
import { Icon } from '../../platform/ui/Icon';
import { useKeyboardInset } from '../../platform/ui/useKeyboardInset';
import { chatDays, chatDayText, chatTimeText } from './chatDays';
import './supportChatMessageList.css';

const PERSON_ICON = 58513;
const SUPPORT_ICON = 58912;

function MessageCard({ message }: { message: ChatMessage }) {
  const time = <time dateTime={message.date.toISOString()}>{chatTimeText(message.date)}</time>;
  const side = message.self ? 'self' : 'support';
  return (
    <li className={`support-chat-list__message support-chat-list__message--${side}`} data-side={side}>
      <div className="support-chat-list__card">
        <span className="support-chat-list__lead">
          {message.self ? time : <Icon code={SUPPORT_ICON} title="Поддержка" />}
        </span>
        <SanitizedHtml
          as="div"
          className="support-chat-list__text"
          html={message.message}
          allowList={postAllowList}
        />
        <span className="support-chat-list__trail">
          {message.self ? <Icon code={PERSON_ICON} title="Вы" /> : time}
        </span>
      </div>
    </li>
  );
}

/**
 * The conversation with the support, by day, the newest at the bottom. It fills the screen above the
 * chrome and the on-screen keyboard, and gives way to the input below it where the page is shorter.
 */
export function SupportChatMessageList() {
  const messages = useWatch(chatProvider);
  const chrome = useWatch(chromeHeightProvider);
  const screen = useScreenHeight();
  const keyboard = useKeyboardInset();
  const height = Math.max(0, screen - chrome - keyboard);
  // Newest day first in a list laid out from the bottom: it opens at the newest message.
  const days = chatDays(messages).reverse();
  return (
    <div
      className="support-chat-list"
      role="log"
      aria-label="Сообщения"
      style={{ height }}
      data-height={height}
    >
      {days.map((d) => {
        const title = chatDayText(d.day);
        return (
          <section key={d.key} className="support-chat-list__day" aria-label={title}>
            <h3 className="support-chat-list__day-header">{title}</h3>
            <ul className="support-chat-list__messages">
              {d.messages.map((m, i) => (
                // Messages have no id and only ever arrive at the end: the position is stable.
                // biome-ignore lint/suspicious/noArrayIndexKey: see above
                <MessageCard key={i} message={m} />
              ))}
            </ul>
          </section>
        );
      })}
    </div>
  );
}
