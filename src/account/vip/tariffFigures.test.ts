import { describe, expect, it } from 'vitest';
import type { Tariff } from '../../core/models';
import { tariffFigures } from './tariffFigures';

const t = (id: number, price: number): Tariff => ({ id, price, name: `${id}` });

describe('tariff card figures', () => {
  const base = t(1, 299);
  it.each([
    [t(1, 299), '299 ₽', null, '299.00 ₽ / месяц'],
    [t(3, 799), '799 ₽', 'Экономия 100 ₽', '266.33 ₽ / месяц'],
    [t(12, 1990), '1990 ₽', 'Экономия 1600 ₽', '165.83 ₽ / месяц'],
    // dearer per month than the base: a negative saving shows no chip
    [t(3, 990), '990 ₽', null, '330.00 ₽ / месяц'],
    // exactly the base price per month: no saving either
    [t(2, 598), '598 ₽', null, '299.00 ₽ / месяц'],
    // a period of no months: nothing to divide by
    [t(0, 100), '100 ₽', null, null],
  ])('%o', (tariff, price, saving, monthly) => {
    expect(tariffFigures(tariff, base)).toEqual({ price, saving, monthly });
  });

  it('takes the first tariff as the monthly base whatever its own period', () => {
    expect(tariffFigures(t(12, 1990), t(3, 799)).saving).toBe('Экономия 7600 ₽');
  });
});
