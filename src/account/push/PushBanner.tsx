import { useLayoutEffect, useRef, useState } from 'react';
import { overlay } from '../../platform/overlay';
import type { PushMessage } from '../../platform/web/push';
import { bannerTexts } from './pushNotificationsNotifier';
import './pushBanner.css';

export const PUSH_BANNER_TAG = 'push';
const SHOWN_MS = 20_000;
const SLIDE_MS = 500;
const BODY_SIZE = 14;
const SMALLEST_BODY_SIZE = 12;

/** One line of text whose font shrinks (down to 12 px) until it fits, then is cut with an ellipsis. */
function FittedLine({ text }: { text: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text is fitted from the full size again
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let size = BODY_SIZE;
    el.style.fontSize = `${size}px`;
    while (el.scrollWidth > el.clientWidth && size > SMALLEST_BODY_SIZE) {
      size = Math.max(SMALLEST_BODY_SIZE, size - 0.5);
      el.style.fontSize = `${size}px`;
    }
  }, [text]);
  return (
    <span ref={ref} className="push-banner__body">
      {text}
    </span>
  );
}

/** A foreground notification: slides in, stays 20 s, slides out; a tap closes it and opens its target. */
export function PushBanner({ message, onTap }: { message: PushMessage; onTap: () => void }) {
  const [leaving, setLeaving] = useState(false);
  useLayoutEffect(() => {
    const leave = setTimeout(() => setLeaving(true), SHOWN_MS - SLIDE_MS);
    const gone = setTimeout(() => overlay.hideBanner(PUSH_BANNER_TAG), SHOWN_MS);
    return () => {
      clearTimeout(leave);
      clearTimeout(gone);
    };
  }, []);
  const texts = bannerTexts(message);
  if (!texts) return null;
  return (
    <button
      type="button"
      className={leaving ? 'push-banner push-banner--leaving' : 'push-banner'}
      aria-label={`${texts.title}. ${texts.body}`}
      onClick={() => {
        overlay.hideBanner(PUSH_BANNER_TAG);
        onTap();
      }}
    >
      <span className="push-banner__title">{texts.title}</span>
      <FittedLine text={texts.body} />
    </button>
  );
}

let shown = 0;

/** Shows a message's banner at the top centre, in place of one still on screen. */
export function showPushBanner(message: PushMessage, onTap: () => void): void {
  shown++;
  overlay.showBanner(PUSH_BANNER_TAG, <PushBanner key={shown} message={message} onTap={onTap} />, {
    bare: true,
  });
}
