/*
 * Lets the user type and apply a promo code, and shows how the check went. The typed text lives
 * twice: in React state, which draws the input, and in the notifier's field, which is what gets
 * applied. Typing writes both; a code accepted or loaded by the holder flows back through the
 * effect. While a check runs, a ring replaces the apply button.
 */
import { useEffect, useState } from 'react';
import { errorText } from '../../browse/frame/errorText';
import { AppTextField } from '../../browse/views';
import { unawaited } from '../../core/app/zone';
import { useContainer, useWatch } from '../../platform/state';
import { Icon } from '../../platform/ui/Icon';
import { SmallProgressRing } from '../views/SmallProgressRing';
import { promoCodeProvider } from './tariffsNotifier';
import './promoCodeField.css';

const PROMO_ICON = 0xe54e;
const APPLY_ICON = 0xe5ca;

/** The promo-code field: red on a failed check, grey while empty, green otherwise; Enter applies the code. */
export function PromoCodeField() {
  const container = useContainer();
  const state = useWatch(promoCodeProvider);
  const notifier = container.read(promoCodeProvider.notifier);
  const [text, setText] = useState(notifier.field.text);
  const applied = state.status === 'data' ? state.value : undefined;

  // A code the server reports as applied is put into the field by the holder.
  useEffect(() => {
    // An empty string counts as applied too and is copied; only a loading or failed state leaves
    // the typed text alone, so a rejected code stays there to be corrected.
    if (applied !== undefined) setText(notifier.field.text);
  }, [applied, notifier]);

  const apply = () => unawaited(notifier.apply());
  // An error wins over emptiness: clearing the field after a failed check keeps it red until the
  // holder's state changes.
  const tone = state.status === 'error' ? 'error' : text === '' ? 'empty' : 'ok';
  return (
    <div className={`promo-code-field promo-code-field--${tone}`} data-tone={tone}>
      <AppTextField
        label="Промокод (опционально)"
        hint="Не обязательно"
        value={text}
        icon={<Icon code={PROMO_ICON} size={20} />}
        onChange={(v) => {
          // apply takes no argument, so the field must already hold the latest text when Enter or
          // the button is pressed.
          notifier.field.text = v;
          setText(v);
        }}
        onSubmit={apply}
        className="promo-code-field__input"
      />
      <span className="promo-code-field__trail">
        {state.status === 'loading' ? (
          <SmallProgressRing label="Проверка промокода" />
        ) : (
          <button
            type="button"
            className="promo-code-field__apply"
            aria-label="Применить промокод"
            onClick={apply}
          >
            <Icon code={APPLY_ICON} size={22} />
          </button>
        )}
      </span>
      {state.status === 'error' && (
        <span className="promo-code-field__error" role="alert">
          {errorText(state.error)}
        </span>
      )}
    </div>
  );
}
