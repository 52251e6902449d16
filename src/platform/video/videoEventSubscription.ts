/**
 * Returned by the device services' listener registrations, so callers can stop listening.
 */
export interface VideoEventSubscription {
  cancel(): void;
}
