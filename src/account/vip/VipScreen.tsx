/*
 * Draws the VIP offer from the tariffs holder and starts card payments from it. VipScreen picks
 * between content, retry view and loading indicator, then VipContent lays out one card per tariff,
 * as phone cards or TV cards. The first tariff in the list is the base against which every card
 * computes its saving. Payments share one busy flag, checked at the moment of the press, so a
 * second card cannot start another while one runs.
 */
import { useEffect, useRef } from 'react';
import { errorText } from '../../browse/frame/errorText';
import { ErrorRetryView, LoadingIndicator } from '../../browse/views';
import { appStateProvider } from '../../core/app/appState';
import { LayoutMode } from '../../core/app/layoutMode';
import { layoutModeProvider } from '../../core/app/providers';
import { reportToZone } from '../../core/app/zone';
import type { Tariff } from '../../core/models';
import type { Tariffs } from '../../core/net/accountRecords';
import { useTakeFocusNode } from '../../core/tv/useTakeFocusNode';
import { useContainer, useWatch } from '../../platform/state';
import { Icon } from '../../platform/ui/Icon';
import { startCardPayment } from '../payment/startCardPayment';
import { SmallProgressRing } from '../views/SmallProgressRing';
import { PromoCodeField } from './PromoCodeField';
import { paymentBusyProvider } from './paymentBusy';
import { tariffFigures } from './tariffFigures';
import { promoCodeProvider, tariffsProvider } from './tariffsNotifier';
import './vipScreen.css';

const PAY_ICON = 0xe8a1;

const DESCRIPTION =
  'VIP статус обеспечивает отсутствие рекламы, возможность скачивания и поддержку внешнего плеера.';
const LEGAL_DESCRIPTION =
  'VIP статус обеспечивает отсутствие рекламы, возможность скачивания, поддержку внешнего плеера и расширенный набор фильмов/сериалов';

/**
 * With a base of 299, three months for 799 show a saving of 100 and 266.33 per month. Without a
 * saving an empty element takes the chip's place, whereas a missing monthly price leaves nothing
 * behind.
 */
function CardFigures({ tariff, base }: { tariff: Tariff; base: Tariff }) {
  const f = tariffFigures(tariff, base);
  return (
    <>
      <span className="vip-card__name">{tariff.name}</span>
      <span className="vip-card__price">{f.price}</span>
      {f.saving ? (
        <span className="vip-card__saving">{f.saving}</span>
      ) : (
        <span className="vip-card__no-saving" />
      )}
      {f.monthly && <span className="vip-card__monthly">{f.monthly}</span>}
    </>
  );
}

/**
 * Both card kinds take the same props so that VipContent can swap them freely; first matters only
 * to TvCard and busy only to PhoneCard.
 */
interface CardProps {
  tariff: Tariff;
  base: Tariff;
  first: boolean;
  busy: boolean;
  onPay: (tariff: Tariff) => void;
}

/**
 * The flag is shared, so every phone card shows the ring during a payment. The button is not
 * disabled; presses are dropped in onPay.
 */
function PhoneCard({ tariff, base, busy, onPay }: CardProps) {
  return (
    <article className="vip-card" aria-label={tariff.name}>
      <CardFigures tariff={tariff} base={base} />
      <button
        type="button"
        className="filled-button vip-card__pay"
        aria-label={`Оплатить: ${tariff.name}`}
        aria-busy={busy || undefined}
        onClick={() => onPay(tariff)}
      >
        {busy ? <SmallProgressRing label="Оплата" /> : <Icon code={PAY_ICON} size={22} />}
        <span>Оплатить</span>
      </button>
    </article>
  );
}

/** On TV the whole card is the pay control; every card asks for the focus, so the first one has it. */
function TvCard({ tariff, base, first, onPay }: CardProps) {
  const takeFocus = useTakeFocusNode(`tariff-${tariff.id}`);
  const own = useRef<HTMLButtonElement | null>(null);
  // The timer lets the current round of mounting and focus requests finish first. The first card
  // then takes the focus only if nothing holds it, so a focus placed elsewhere is not stolen. The
  // cleanup cancels the timer if the card goes away before it fires.
  useEffect(() => {
    if (!first) return;
    const t = setTimeout(() => {
      const active = document.activeElement;
      if (!active || active === document.body) own.current?.focus();
    }, 0);
    return () => clearTimeout(t);
  }, [first]);
  return (
    <button
      type="button"
      className="vip-card vip-card--tv"
      aria-label={`${tariff.name}, ${tariff.price} ₽`}
      ref={(el) => {
        // One element serves two owners: the local ref for the fallback focus above, and the focus
        // node registered under the tariff's id.
        own.current = el;
        return takeFocus(el);
      }}
      onClick={() => onPay(tariff)}
    >
      <CardFigures tariff={tariff} base={base} />
    </button>
  );
}

function VipContent({
  data,
  busy,
  tv,
  legal,
}: {
  data: Tariffs;
  busy: boolean;
  tv: boolean;
  legal: boolean;
}) {
  const container = useContainer();
  const onPay = (tariff: Tariff) => {
    // Reads the holder directly because the busy prop is only as fresh as the last render; a quick
    // second press could still see false there.
    if (container.read(paymentBusyProvider)) return;
    startCardPayment(container, tariff).catch(reportToZone);
  };
  // Undefined for an empty list, in which case no cards are drawn. The order of the reply
  // therefore decides the base, and sorting the list would change every saving.
  const base = data.tariffs[0];
  const Card = tv ? TvCard : PhoneCard;
  return (
    <div className="vip-screen__column">
      {data.vip.left !== '' && (
        <p className="vip-screen__period">Оплаченный период закончится {data.vip.left}</p>
      )}
      <p className="vip-screen__description">{legal ? LEGAL_DESCRIPTION : DESCRIPTION}</p>
      {!tv && <PromoCodeField />}
      <ul className="vip-screen__cards">
        {base &&
          data.tariffs.map((t, i) => (
            <li key={t.id}>
              <Card tariff={t} base={base} first={i === 0} busy={busy} onPay={onPay} />
            </li>
          ))}
      </ul>
      {tv && <PromoCodeField />}
    </div>
  );
}

/** The VIP offer: the paid period, what VIP gives, one card per tariff and the promo-code field. */
export function VipScreen() {
  const container = useContainer();
  const state = useWatch(tariffsProvider);
  const busy = useWatch(paymentBusyProvider);
  const mode = useWatch(layoutModeProvider);
  // The promo holder lives with the screen: a load hands it the account's code.
  useWatch(promoCodeProvider);
  const app = container.read(appStateProvider);
  // A reload keeps the previous tariffs in the loading state, so they stay on screen during a
  // refresh. On the first load there are none and the indicator shows; after a failure the old
  // value is not used and the retry view appears.
  const shown = state.status === 'loading' ? state.value : state.status === 'data' ? state.value : undefined;
  let body: React.ReactNode;
  if (shown) body = <VipContent data={shown} busy={busy} tv={app.isTv} legal={app.isLegal} />;
  else if (state.status === 'error')
    body = (
      <ErrorRetryView
        message={errorText(state.error)}
        onRetry={() => container.invalidate(tariffsProvider)}
      />
    );
  else body = <LoadingIndicator />;
  return (
    <section
      className={`vip-screen ${mode === LayoutMode.light ? 'vip-screen--light' : ''} ${app.isTv ? 'vip-screen--tv' : ''}`}
      data-testid="screen-VipScreen"
      aria-label="VIP статус"
    >
      {body}
    </section>
  );
}
