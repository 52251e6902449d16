import { useLayoutEffect, useRef } from 'react';

export interface AutoSizeTextProps {
  text: string;
  /** The size it starts from, kept within the bounds. */
  fontSize: number;
  minFontSize: number;
  maxFontSize: number;
  /** How much each try shrinks the text. */
  step?: number;
  maxLines: number;
  className?: string;
}

function overflows(el: HTMLElement): boolean {
  return el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1;
}

/**
 * A text that shrinks in steps until it fits its box in at most `maxLines` lines; at the smallest size
 * what still does not fit is cut. It fits again whenever its box changes size (a side menu widening).
 */
export function AutoSizeText(props: AutoSizeTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const { text, fontSize, minFontSize, maxFontSize, maxLines } = props;
  const step = props.step ?? 1;

  // The text and its line count change the box the sizes are tried in.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const shrinkToFit = () => {
      let size = Math.min(maxFontSize, Math.max(minFontSize, fontSize));
      el.style.fontSize = `${size}px`;
      while (size - step >= minFontSize && overflows(el)) {
        size -= step;
        el.style.fontSize = `${size}px`;
      }
    };
    shrinkToFit();
    if (typeof ResizeObserver === 'undefined') return;
    // Only a change of the width available refits, and in the next frame: refitting inside the observer's
    // callback would resize what it observes while it reports.
    let width = el.clientWidth;
    let frame = 0;
    const observer = new ResizeObserver(() => {
      if (el.clientWidth === width) return;
      width = el.clientWidth;
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(shrinkToFit);
    });
    observer.observe(el);
    return () => {
      observer.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [text, fontSize, minFontSize, maxFontSize, step, maxLines]);

  return (
    <span
      ref={ref}
      className={`auto-size-text${props.className ? ` ${props.className}` : ''}`}
      data-max-lines={maxLines}
      style={{ WebkitLineClamp: maxLines, lineClamp: maxLines }}
    >
      {text}
    </span>
  );
}
