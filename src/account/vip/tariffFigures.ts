import type { Tariff } from '../../core/models';

/** The texts of one tariff card: the price, the saving chip (none when there is no saving), the monthly price. */
export interface TariffFigures {
  readonly price: string;
  readonly saving: string | null;
  readonly monthly: string | null;
}

/**
 * The card's figures against the base tariff (the first of the list, taken as the monthly price whatever
 * its own period). The saving is raised to a multiple of 10 roubles. A period of no months has no monthly
 * price and no saving: there is nothing to divide by.
 */
export function tariffFigures(tariff: Tariff, base: Tariff): TariffFigures {
  const price = `${tariff.price} ₽`;
  if (tariff.id <= 0) return { price, saving: null, monthly: null };
  const saving = Math.ceil((base.price * tariff.id - tariff.price) / 10) * 10;
  return {
    price,
    saving: saving > 0 ? `Экономия ${saving} ₽` : null,
    monthly: `${(tariff.price / tariff.id).toFixed(2)} ₽ / месяц`,
  };
}
