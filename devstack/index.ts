import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { type DeploymentSettings, pageHostName } from '../src/api/deployment-defaults';
import { controlEndpoint, createControl, type DevStackControl } from './control';
import { Faults } from './faults';
import type { Handler } from './http';
import { setRequestLogging } from './log';
import { isMarketplaceHost, marketplace } from './marketplace';
import { ProductService } from './products/service';
import { Recorder } from './recorder';
import { type Relay, RELAY_PATH, relayHandler } from './relay';
import { reportsHandler } from './reports';
import { ADMITTED, HeldBytes, type Limits, pipeline } from './server';
import {
  certificateNames,
  DEMO_ACCOUNT,
  DEV_WEB_ORIGINS,
  HOSTS,
  settingsForPort,
  tmallGlobalItemHost,
} from './settings';
import { SiteState } from './site/accounts';
import { siteHandler } from './site/router';
import { Sessions } from './site/sessions';
import { uploadsHandler } from './site/uploads';
import { loadCertificate } from './tls';
import { translateService } from './translate';

export type { DevStackControl } from './control';
export type { FaultRule } from './faults';
export { FIXTURE_IDS, GENERATED_FIRST_ID, KEYWORD_45, KEYWORD_45_ZH } from './products/fixtures';
export type { RecordedRequest, RequestFilter } from './recorder';
export { envelopeItems, reportsDsn } from './reports';
export { DEMO_ACCOUNT } from './settings';

export type DevStackOptions = {
  /** 0 picks a free port; DEVSTACK_PORT or 8443 when absent. */
  port?: number;
  /** The web build served under /app/ (the repository's dist/ by default). */
  webRoot?: string;
  /** Request body, bytes held at once and whole-exchange limits (15 MB, 64 MB and 30 s by default). */
  limits?: Partial<Limits>;
  /** Origins whose browser pages may call the relay (the Expo dev server's by default). */
  corsOrigins?: string[];
  /** Secret of the control endpoint; DEVSTACK_CONTROL_SECRET or a random one by default. */
  controlSecret?: string;
  /** Print one line per request (method, host, path, status; never queries, headers or bodies). */
  logRequests?: boolean;
  /** Where the certificate is cached (outside the repository by default). */
  certDir?: string;
  /**
   * The ordering site's second origin (DOMAIN), HOST by default. It may point
   * at another server, say a second devstack, to tell the two apart.
   */
  domain?: string;
};

export type DevStackOrigins = {
  site: string;
  products: string;
  translate: string;
  control: string;
  /** Where uploaded pictures are served: a host of their own, never the site's origin. */
  uploads: string;
  /** The crash-report service's ingest; `reportsDsn(origins.reports)` is the DSN that sends there. */
  reports: string;
  taobaoItem: string;
  tmallItem: string;
  /** Tmall Global's item pages: the Tmall stand-in page, on the Tmall Global domain. */
  tmallGlobalItem: string;
  alibabaOffer: string;
  taobaoSearch: string;
  alibabaSearch: string;
  taobaoShort: string;
  alibabaQr: string;
};

export type DevStack = {
  port: number;
  origin: string;
  origins: DevStackOrigins;
  /** The app's deployment settings pointing at this devstack. */
  settings: DeploymentSettings;
  control: DevStackControl;
  /** The certificate devstack serves, PEM, for clients that must trust it. */
  certPem: string;
  close(): Promise<void>;
};

/**
 * A body relayed to devstack itself is held twice (by the relay and by the
 * service it reaches) and its answer once more: 64 MB holds a couple of the
 * largest relayed uploads at once, and a burst of them stays within it.
 */
export const DEFAULT_LIMITS: Limits = { bodyBytes: 15 * 1024 * 1024, heldBytes: 64 * 1024 * 1024, timeMs: 30_000 };

function defaultPort(): number {
  const fromEnv = Number(process.env.DEVSTACK_PORT);
  return Number.isInteger(fromEnv) && fromEnv >= 0 ? fromEnv : 8443;
}

// Node keeps an idle keep-alive connection 5 s, and a second more than it announces (so clients leave first).
const NODE_KEEP_ALIVE_MS = 5000;
const NODE_KEEP_ALIVE_GRACE_MS = 1000;

/**
 * One listener with every connection held to the exchange limit. Node's
 * defaults let a TLS handshake take 120 s and a connection whose headers
 * never end (or never begin) stay 60 s, checked every 30 s: a handful of
 * silent clients would hold devstack's sockets long after any exchange could
 * have ended.
 */
function createServer(
  certificate: { key: string; cert: string },
  limits: Limits,
  handle: (req: IncomingMessage, res: ServerResponse) => Promise<void>,
): https.Server {
  return https.createServer(
    {
      key: certificate.key,
      cert: certificate.cert,
      handshakeTimeout: limits.timeMs,
      headersTimeout: limits.timeMs,
      requestTimeout: limits.timeMs,
      // Never longer idle than an exchange may take (and never 0, which Node reads as "for ever").
      keepAliveTimeout: Math.min(NODE_KEEP_ALIVE_MS, Math.max(1, limits.timeMs - NODE_KEEP_ALIVE_GRACE_MS)),
      // How often Node looks for connections past those limits; its 30 s would double the 30 s limit.
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(limits.timeMs / 4))),
    },
    handle,
  );
}

function listen(server: https.Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const fail = (error: Error) => reject(error);
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

export async function startDevStack(options: DevStackOptions = {}): Promise<DevStack> {
  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  setRequestLogging(options.logRequests ?? false);
  // The certificate's names do not depend on the port, so it is loaded before the port is known.
  const certificate = await loadCertificate(certificateNames(settingsForPort(0)), options.certDir);

  let port = 0;
  let route: (host: string) => Handler | undefined = () => undefined;
  let admitToRelay: Relay['admit'] = () => ADMITTED;
  const faults = new Faults();
  const recorder = new Recorder();
  const held = new HeldBytes(limits.heldBytes);
  const isRelay = (host: string, path: string) => host === HOSTS.site && path === RELAY_PATH;
  const routes = {
    handlerFor: (host: string) => route(host),
    isPrivate: (host: string) => host === HOSTS.control,
    isRelay,
    admit: (host: string, path: string, req: IncomingMessage, res: ServerResponse) =>
      isRelay(host, path) ? admitToRelay(req, res) : ADMITTED,
  };
  const handle = pipeline(routes, faults, recorder, limits, held);
  const servers = [createServer(certificate, limits, handle)];
  port = await listen(servers[0], options.port ?? defaultPort(), '127.0.0.1');
  // Browsers and Node may try ::1 first for localhost; serve it too where the machine has it.
  const v6 = createServer(certificate, limits, handle);
  await listen(v6, port, '::1').then(
    () => servers.push(v6),
    () => undefined,
  );

  const settings = { ...settingsForPort(port), ...(options.domain ? { DOMAIN: options.domain } : {}) };
  const at = (host: string) => `https://${host}:${port}`;
  const origins: DevStackOrigins = {
    site: settings.HOST,
    products: settings.PRODUCT_API_BASE,
    translate: settings.TRANSLATE_API_BASE,
    control: at(HOSTS.control),
    uploads: at(HOSTS.uploads),
    reports: at(HOSTS.reports),
    taobaoItem: at(pageHostName(settings.TAOBAO_ITEM_HOST)),
    tmallItem: at(pageHostName(settings.TMALL_ITEM_HOST)),
    tmallGlobalItem: at(tmallGlobalItemHost(settings)),
    alibabaOffer: at(pageHostName(settings.ALIBABA_OFFER_HOST)),
    taobaoSearch: at(pageHostName(settings.TAOBAO_SEARCH_HOST)),
    alibabaSearch: at(pageHostName(settings.ALIBABA_SEARCH_HOST)),
    taobaoShort: at(settings.TAOBAO_SHORT_DOMAIN),
    alibabaQr: at(`qr.${settings.ALIBABA_DOMAIN}`),
  };

  const site = new SiteState([
    { ...DEMO_ACCOUNT, waitDeposit: 2, numberComplain: 1, balance: 1_500_000, exchange_rate: 3650 },
  ]);
  const sessions = new Sessions();
  const products = new ProductService(origins.products, {
    email: settings.PRODUCT_API_EMAIL,
    password: settings.PRODUCT_API_PASSWORD,
  });
  const control = createControl({
    secret: options.controlSecret ?? process.env.DEVSTACK_CONTROL_SECRET ?? randomBytes(32).toString('hex'),
    faults,
    recorder,
    site,
    sessions,
    products,
    held,
  });

  const originOf = (o: string) => new URL(o).origin;
  const relay = relayHandler({
    allowedOrigins: new Set(
      [settings.HOST, settings.DOMAIN, settings.PRODUCT_API_BASE, settings.TRANSLATE_API_BASE].map(originOf),
    ),
    cookieOrigins: new Set([settings.HOST, settings.DOMAIN].map(originOf)),
    answerBytes: limits.bodyBytes,
    corsOrigins: new Set(options.corsOrigins ?? DEV_WEB_ORIGINS),
    ca: [certificate.cert],
    held,
  });
  const siteRoutes = siteHandler({
    state: site,
    sessions,
    relay: relay.handle,
    webRoot: options.webRoot ?? join(__dirname, '..', 'dist'),
    uploadsOrigin: origins.uploads,
  });
  admitToRelay = relay.admit;
  const uploads = uploadsHandler(site);
  const markets = marketplace(settings, port, products);
  const controlRoutes = controlEndpoint(control);
  route = (host) => {
    if (host === HOSTS.site) return siteRoutes;
    if (host === HOSTS.products) return products.handle;
    if (host === HOSTS.translate) return translateService;
    if (host === HOSTS.control) return controlRoutes;
    if (host === HOSTS.uploads) return uploads;
    if (host === HOSTS.reports) return reportsHandler;
    if (isMarketplaceHost(host, settings)) return markets;
    return undefined;
  };

  return {
    port,
    origin: settings.HOST,
    origins,
    settings,
    control,
    certPem: certificate.cert,
    close: () =>
      Promise.all(
        servers.map(
          (s) =>
            new Promise<void>((resolve) => {
              s.close(() => resolve());
              s.closeAllConnections();
            }),
        ),
      ).then(() => undefined),
  };
}
