import {
  type DeploymentSettings,
  DEVELOPMENT_SETTINGS,
  devPageHosts,
  pageHostName,
} from '../src/api/deployment-defaults';

/**
 * The demo customer of the stand-in ordering site. Development values, not
 * credentials: a deployment has its own site and accounts.
 */
export const DEMO_ACCOUNT = {
  email: process.env.DEVSTACK_DEMO_EMAIL || 'demo@devstack.localhost',
  password: process.env.DEVSTACK_DEMO_PASSWORD || 'demo-password-123',
  name: 'Khách hàng Demo',
  phone: '0912345678',
} as const;

/** The Expo dev server's origins: the only ones a development web build is served from besides devstack itself. */
export const DEV_WEB_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'] as const;

export const HOSTS = {
  site: 'localhost',
  products: 'products.localhost',
  translate: 'translate.localhost',
  control: 'control.localhost',
  uploads: 'uploads.localhost',
  /** The crash-report service's ingest (reports go straight there, not through the relay). */
  reports: 'reports.localhost',
} as const;

/** The development settings with every origin and page host on the port devstack actually listens on. */
export function settingsForPort(port: number): DeploymentSettings {
  const at = (host: string) => `https://${host}:${port}`;
  return {
    ...DEVELOPMENT_SETTINGS,
    ...devPageHosts(port),
    HOST: at(HOSTS.site),
    DOMAIN: at(HOSTS.site),
    RELAY_BASE: at(HOSTS.site),
    PRODUCT_API_BASE: at(HOSTS.products),
    TRANSLATE_API_BASE: at(HOSTS.translate),
  };
}

/**
 * Tmall Global's item page host. The app never builds its addresses (its
 * items open as Tmall's), so it is no deployment setting: devstack serves the
 * stand-in item page here, on the development Tmall Global domain, for the
 * links customers bring from that site.
 */
export function tmallGlobalItemHost(settings: Pick<DeploymentSettings, 'TMALL_GLOBAL_DOMAIN'>): string {
  return `detail.${settings.TMALL_GLOBAL_DOMAIN}`;
}

/** Every name the certificate must cover (Node accepts no wildcard directly under `localhost`). */
export function certificateNames(settings: DeploymentSettings): string[] {
  const marketplace = [
    settings.TAOBAO_DOMAIN,
    settings.TMALL_DOMAIN,
    settings.TMALL_GLOBAL_DOMAIN,
    settings.TAOBAO_SHORT_DOMAIN,
    settings.ALIBABA_DOMAIN,
  ];
  const named = [
    HOSTS.site,
    HOSTS.products,
    HOSTS.translate,
    HOSTS.control,
    HOSTS.uploads,
    HOSTS.reports,
    ...marketplace,
    pageHostName(settings.TAOBAO_ITEM_HOST),
    pageHostName(settings.TMALL_ITEM_HOST),
    tmallGlobalItemHost(settings),
    pageHostName(settings.ALIBABA_OFFER_HOST),
    pageHostName(settings.TAOBAO_SEARCH_HOST),
    pageHostName(settings.ALIBABA_SEARCH_HOST),
    `m.${settings.TAOBAO_SHORT_DOMAIN}`,
    `qr.${settings.ALIBABA_DOMAIN}`,
  ];
  const wildcards = ['*.localhost', ...marketplace.map((d) => `*.${d}`)];
  return [...new Set([...named, ...wildcards])];
}
