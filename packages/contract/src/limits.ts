/** The bounds of what a client may send, shared by the schemas and the rules that enforce them. */
export const REPLY_MAX = 2000;
export const REJECT_REASON_MAX = 300;
export const TEMPLATE_MAX = 1000;
export const CAPTION_MAX = 200;
export const PACKAGE_DESCRIPTION_MAX = 2000;
export const PACKAGE_PRICE_MAX = 10_000_000;
export const CAPACITY_MAX = 100;
export const NOTICE_MAX = 365;

/** The platform settings an administrator reads and writes, all as texts. */
export const SETTING_KEYS = [
  'site_name',
  'site_email',
  'site_phone',
  'commission_rate',
  'grace_period_days',
  'subscription_monthly',
  'subscription_yearly',
  'request_expiry_hours',
] as const;
export type SettingKey = (typeof SETTING_KEYS)[number];
