import type { DeploymentSettings } from '../../api/deployment-defaults';
import {
  type Account,
  IS_ON_DOMAIN_IN_PAGE,
  isLoginPage,
  originOf,
  signInScript,
  type SignInSteps,
  type SiteLogin,
} from '../../api/site-addresses';
import { scriptString } from '../../lib/site-session';
import { NOTIFICATIONS_PATH } from './site-pages';

/**
 * The scripts the web view screen writes into pages.
 *
 * `composePageScript` runs in every page, of any origin, once its document has
 * loaded: it fits the marketplaces' mobile pages to the screen and strips page
 * furniture. It carries no account: every page, a marketplace's or a hostile
 * one, gets to read it.
 *
 * `composeSignInScript` signs the site's login page in with the account. It is
 * injected on demand, and only into a page `signInScriptFor` finds to be the
 * site's login page (exact origin and path after parsing), at the moment of
 * injection; the script checks the page again from inside, in case it moved
 * on since.
 *
 * `composeDialogGuard` runs before the content of every page on the phones:
 * on a page that is not the site's it replaces `alert`, `confirm` and
 * `prompt`, so a marketplace page cannot put a dialog of its own over the
 * app (one asking for the password, say).
 *
 * The first two are idempotent (a page whose load end is reported twice gets one
 * clean-up timer and one sign-in), every step is guarded so that one failing
 * step never stops the next, and no value reaches them but as a string
 * literal.
 */

export const CLEAN_UP_EVERY_MS = 300;
export const RELOAD_AFTER_SIGN_IN_MS = 10_000;

export const TAOBAO_VIEWPORT =
  'device-width,initial-scale=0.48,maximum-scale=1,minimum-scale=0.48,user-scalable=no,viewport-fit=cover';
export const ALIBABA_VIEWPORT =
  'device-width,initial-scale=0.65,maximum-scale=1,minimum-scale=0.48,user-scalable=no,viewport-fit=cover';

/** The marketplaces' texts and the app's replacements, character for character. */
export const PAGE_TEXTS = {
  appBanner: 'Tải ứng dụng về',
  searchLoginPrompt: '“为了获得更佳搜索体验，请点击下方按钮登录后继续浏览”',
  searchLoginNote: 'Bạn cần đăng nhập để tiếp tục sử dụng, đang chuyển hướng đến trang đăng nhập',
  loginNow: '立即登录',
  loginNowLabel: 'Chuyển ngay',
  openInApp: 'App内打开',
  openApp: '打开APP',
  openTaobaoApp: '打开淘宝App',
  greeting: 'Xin chào ',
} as const;

/** `HOST`, `LOGIN_LINK` and the marketplace domains whose pages get their own viewport. */
export type PageScriptSite = SiteLogin & Pick<DeploymentSettings, 'TAOBAO_DOMAIN' | 'ALIBABA_DOMAIN'>;
export type { Account };

const lit = scriptString;

// In the page: guards, snapshots, a path and the pages below it (the notifications page's rule), the marketplace host rule.
const HELPERS = `
  function guard(step) { try { step(); } catch (e) {} }
  function each(list, act) { for (var i = 0; i < list.length; i++) { try { act(list[i]); } catch (e) {} } }
  function all(selector) { return Array.prototype.slice.call(document.querySelectorAll(selector)); }
  function drop(element) { if (element && element.parentNode) element.parentNode.removeChild(element); }
  function under(path, base) { return path === base || path.indexOf(base.charAt(base.length - 1) === '/' ? base : base + '/') === 0; }
  ${IS_ON_DOMAIN_IN_PAGE}`;

/** The script run in every page at document end. */
export function composePageScript(site: PageScriptSite): string {
  const origin = originOf(site.HOST);
  return `(function () {
  var mark = '__vantrovaPageScript';
  try { if (window[mark]) return; window[mark] = true; } catch (e) {}
  ${HELPERS}
  function withTextChild(text) {
    return all('*').filter(function (element) {
      var nodes = element.childNodes;
      for (var i = 0; i < nodes.length; i++) if (nodes[i].nodeType === 3 && nodes[i].nodeValue === text) return true;
      return false;
    });
  }
  function setViewport(content) {
    var meta = document.querySelector('meta[name="viewport"], meta[id="viewport"]');
    if (meta) return meta.setAttribute('content', content);
    meta = document.createElement('meta');
    meta.setAttribute('name', 'viewport');
    meta.setAttribute('content', content);
    document.getElementsByTagName('head')[0].appendChild(meta);
  }
  var origin = String(location.origin);
  var host = String(location.hostname);
  var site = ${origin === null ? 'null' : lit(origin)};

  guard(function () { if (isOnDomain(host, ${lit(site.TAOBAO_DOMAIN)})) setViewport(${lit(TAOBAO_VIEWPORT)}); });
  guard(function () { if (isOnDomain(host, ${lit(site.ALIBABA_DOMAIN)})) setViewport(${lit(ALIBABA_VIEWPORT)}); });
  guard(function () { var root = document.getElementById('root'); if (root) root.style.overflowY = 'scroll'; });

  if (site !== null && origin === site) {
    guard(function () {
      var headings = all('h4');
      for (var i = 0; i < headings.length; i++) {
        if (headings[i].textContent === ${lit(PAGE_TEXTS.appBanner)}) {
          drop(headings[i].nextElementSibling);
          drop(headings[i]);
          return;
        }
      }
    });
    guard(function () {
      if (!under(location.pathname, ${lit(NOTIFICATIONS_PATH)})) return;
      each(all('footer'), drop);
      each(all('nav'), drop);
      each(all('.page-wrapper'), function (element) { element.style.padding = '0px'; });
    });
  }

  var steps = [
    function () { drop(document.querySelector('.failModal')); },
    function () { each(all('.header-wrapper'), drop); },
    function () { each(all('#toggle_mobile_cart'), drop); },
    function () {
      each(withTextChild(${lit(PAGE_TEXTS.searchLoginPrompt)}), function (element) {
        element.textContent = ${lit(PAGE_TEXTS.searchLoginNote)};
      });
    },
    function () {
      // Relabelled after the press, so the next tick no longer matches it.
      each(withTextChild(${lit(PAGE_TEXTS.loginNow)}), function (element) {
        try { element.click(); } finally { element.textContent = ${lit(PAGE_TEXTS.loginNowLabel)}; }
      });
    },
    function () {
      each(all('.grid-total'), function (element) { if (!element.querySelector('#mainsrp-itemlist')) drop(element); });
    },
    function () {
      each(withTextChild(${lit(PAGE_TEXTS.openInApp)}), function (element) { drop(element.parentElement || element); });
    },
    function () {
      each(withTextChild(${lit(PAGE_TEXTS.openApp)}), function (element) {
        var ancestor = element;
        for (var up = 0; up < 6 && ancestor; up++) ancestor = ancestor.parentElement;
        drop(ancestor || element);
      });
    },
    function () { each(withTextChild(${lit(PAGE_TEXTS.openTaobaoApp)}), drop); },
    function () { drop(document.getElementById('J_Toolkit')); }
  ];
  function cleanUp() { each(steps, function (step) { step(); }); }
  guard(cleanUp);
  guard(function () { setInterval(cleanUp, ${CLEAN_UP_EVERY_MS}); });
})();
true;`;
}

/**
 * Before any script of the page runs, a page of another origin than the
 * site's gets dialogs that show nothing: `alert` does nothing, `confirm`
 * answers no, `prompt` answers nothing. They are fixed in place (neither
 * writable nor configurable), so the page can neither put the old ones back
 * nor delete them. A page can still take working ones from the window of a
 * fresh frame of its own, which this script does not reach on Android (main
 * frame only there); it keeps the dialogs from showing by accident or from
 * a careless page, not from a page set on it.
 */
export function composeDialogGuard(site: Pick<SiteLogin, 'HOST'>): string {
  const origin = originOf(site.HOST);
  return `(function () {
  var site = ${origin === null ? 'null' : lit(origin)};
  try { if (site !== null && String(location.origin) === site) return; } catch (e) {}
  function quiet(name, answer) {
    var replacement = function () { return answer; };
    try {
      Object.defineProperty(window, name, { value: replacement, writable: false, configurable: false, enumerable: true });
    } catch (e) {
      try { window[name] = replacement; } catch (f) {}
    }
  }
  quiet('alert', undefined);
  quiet('confirm', false);
  quiet('prompt', null);
})();
true;`;
}

/**
 * The site web view's sign-in: the site's header and wrapper hidden, a
 * greeting with the e-mail as text, the form filled and submitted, and a
 * reload 10 s later should the page still be there. Nothing happens while the
 * site shows its error alert (a wrong password must not submit in a loop), nor
 * twice on one page, nor on any page that is not exactly the login page.
 */
const WEB_VIEW_SIGN_IN: SignInSteps = {
  greeting: PAGE_TEXTS.greeting,
  stopOnAlert: true,
  oncePerPage: true,
  reloadAfterMs: RELOAD_AFTER_SIGN_IN_MS,
};

export function composeSignInScript(site: SiteLogin, account: Account): string {
  return signInScript(site, account, WEB_VIEW_SIGN_IN);
}

/**
 * The sign-in script for the page whose load just ended, or null: only the
 * site's login page (`isLoginPage`, on this address now), and only with an
 * account to sign in with.
 */
export function signInScriptFor(url: string | null, site: SiteLogin, account: Account): string | null {
  if (account.email === '' || account.password === '') return null;
  if (!isLoginPage(url, site)) return null;
  return composeSignInScript(site, account);
}
