import { stateProvider } from '../../platform/state';

/** True while a card payment runs (and for a second after its result): the pay buttons ignore presses. */
export const paymentBusyProvider = stateProvider(() => false, { name: 'paymentBusyProvider' });
