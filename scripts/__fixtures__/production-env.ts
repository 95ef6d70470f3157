/**
 * A complete set of production settings for checks that build as a release is
 * built. Obviously fake, and each one distinct, so that finding one in a build
 * proves that the setting reached it.
 */
export const PRODUCTION_CHECK_ENV: Readonly<Record<string, string>> = {
  APP_HOST: 'https://orders.prod-check.example',
  APP_DOMAIN: 'https://www.prod-check.example',
  APP_RELAY_BASE: 'https://relay.prod-check.example',
  APP_PRODUCT_API_BASE: 'https://products.prod-check.example',
  APP_PRODUCT_API_EMAIL: 'service-account@prod-check.example',
  APP_PRODUCT_API_PASSWORD: 'prod-check-password-not-real',
  APP_TRANSLATE_API_BASE: 'https://translate.prod-check.example',
  APP_LOGIN_SESSION_COOKIE: 'prod-check-session-cookie-not-real',
  APP_SCHEME: 'prodcheck',
  APP_UPDATES_URL: 'https://updates.prod-check.example/v1/vantrova',
};
