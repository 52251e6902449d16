/**
 * The acquiring bank's identifiers of this merchant: public values, not secrets. Build settings give the
 * real ones; a build without them carries the bank's test terminal and a test key.
 */
const TEST_TERMINAL_KEY = '1700000000001';
const TEST_PUBLIC_KEY =
  'MIIBIjANBgkqhkiG9w0BAQEFAAOCAQ8AMIIBCgKCAQEArWjDSVD/7SmbWpX5Rv3XppjzP3wsebrxUiE+TJmRFXv3OIq+cQEoyYs3TfJ/ehpUtYg8Kmg5Px3yRvsBMvkluTWKrazLXfLrf553RBEJhwV0dywkyO7qbwWzNl3Ot8ICz2zTZwrZHWRj/2TScHERAAA00zEnVGNoXmK9OAxKnclKkXoivXwNCxlb1vctkAXJutub9RPbMDaYtxqf6R69QdrbL0NAAXfH0Ude0bxd/O1lGfqhkB3XO1VKe0Lh1gCqaDWaOaCDI3Ym+5s/8mYEOjnG1AL7TH8uW/GD1FwUWXDNab7BHHlkZj/fJPLk661PYbZiXpHdiReGIZZKBBfjcQIDAQAB';

export interface CardPaymentSettings {
  readonly terminalKey: string;
  readonly publicKey: string;
}

export function cardPaymentSettings(): CardPaymentSettings {
  const env = import.meta.env as Record<string, string | undefined>;
  return {
    terminalKey: env.VITE_PAYMENT_TERMINAL_KEY || TEST_TERMINAL_KEY,
    publicKey: env.VITE_PAYMENT_PUBLIC_KEY || TEST_PUBLIC_KEY,
  };
}
