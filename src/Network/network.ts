// The app's one way to the club's server and the payment-card service: every operation, by area.
export * from './client';
export * from './network_member';
export * from './network_coupon';
export * from './network_shop';
export * from './network_account';
export * from './network_visa_card';
export * from './network_event';
export * from './network_platform';
export * from './network_startup';
export * from './version_check';
export * from './network_receipt';
export * from './network_qr_code';
