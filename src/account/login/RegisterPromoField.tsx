import { AppTextField } from '../../browse/views/AppTextField';
import { authNotifierProvider } from '../../core/auth/authNotifier';
import { promoFieldProvider, registrationPromoValidProvider } from '../../core/auth/authProviders';
import { useWatch } from '../../platform/state';
import { Icon } from '../../platform/ui/Icon';
import { useControllerText } from './useControllerText';

const PROMO_ICON = 58604;

/** The message under the promo field: a refused code, else the hint that the field may stay empty. */
export function promoFieldMessage(valid: boolean | null, text: string): string | null {
  if (valid === false) return 'Промокод не найден';
  if (text === '') return 'Не обязателен для заполнения';
  return null;
}

/** The registration's optional promo code, checked with the server when the field is left or submitted. */
export function RegisterPromoField() {
  const auth = useWatch(authNotifierProvider);
  const valid = useWatch(registrationPromoValidProvider);
  const controller = useWatch(promoFieldProvider);
  const [text, setText] = useControllerText(controller);
  const check = () => void auth.checkPromoCode();
  return (
    <div
      className="auth-promo"
      onBlur={(e) => {
        if (!e.currentTarget.contains(e.relatedTarget as Node | null)) check();
      }}
    >
      <AppTextField
        className="auth-field"
        label="Промокод (опционально)"
        icon={<Icon code={PROMO_ICON} />}
        inputAction="next"
        name="promo"
        value={text}
        onChange={setText}
        onSubmit={check}
        validator={(v) => promoFieldMessage(valid, v)}
        validateMode="onUserInteraction"
      />
    </div>
  );
}
