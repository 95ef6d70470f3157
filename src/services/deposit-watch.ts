import type { AuthApi, InfoOutcome } from '../api/auth-api';
import { errorKind, log } from '../lib/log';
import type { LocalNotifications } from '../platform/notifications';
import type { AuthStore, UIStore } from '../state/stores';

/** The `data` a deposit reminder is posted with: a tap on it is recognised by this, and by nothing else. */
export const DEPOSIT_NOTICE = { kind: 'deposit-reminder' } as const;

/** The reminder's title: the orders menu's entry it opens. */
export const DEPOSIT_NOTICE_TITLE = 'Chờ đặt cọc';

/** What the customer reads: the new count. */
export const depositNoticeText = (count: number): string => `Bạn có ${count} đơn hàng chờ đặt cọc`;

/**
 * What the summary request ended in: the client's outcome, or `thrown` when
 * the request failed before the client could say (it never should; a check
 * in the background must not fail for it).
 */
export type DepositReading = InfoOutcome | { kind: 'thrown' };

/**
 * What one background check does. More orders wait than last time: the
 * reminder is shown, the count stored and put on the icon. Fewer or as many:
 * the count is stored (when it changed) and put on the icon, nothing shown.
 * Otherwise nothing at all: the site answered without a summary (a refused
 * token among others; the launch, not this check, signs out), there was no
 * answer (no network, a time-out: the next wake tries again), or the
 * summary holds no count the app can read.
 */
export type DepositStep =
  | { kind: 'rose'; count: number; text: string }
  | { kind: 'fell'; count: number }
  | { kind: 'same'; count: number }
  | { kind: 'nothing'; why: 'refused' | 'unreachable' | 'no-count' };

/** The summary's count as a whole number of orders, as the site writes it (a number, or digits in a text). */
function countOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  return undefined;
}

/** The check's decision from the summary's outcome and the count seen last. */
export function depositStep(reading: DepositReading, lastCount: number): DepositStep {
  if (reading.kind === 'thrown') return { kind: 'nothing', why: 'unreachable' };
  if (reading.kind === 'not-signed-in') return { kind: 'nothing', why: 'refused' };
  if (reading.kind === 'failed')
    return { kind: 'nothing', why: reading.status === undefined ? 'unreachable' : 'refused' };
  const count = countOf(reading.data.waitDeposit);
  if (count === undefined) return { kind: 'nothing', why: 'no-count' };
  if (count > lastCount) return { kind: 'rose', count, text: depositNoticeText(count) };
  return count < lastCount ? { kind: 'fell', count } : { kind: 'same', count };
}

/** Why a check sent no request, or learnt nothing it could act on; else the step it took. */
export type DepositCheck =
  DepositStep | { kind: 'skipped'; why: 'switched-off' | 'signed-out' | 'superseded' | 'not-shown' };

/** The platform calls the check makes. */
export type DepositNotices = Pick<LocalNotifications, 'showNow' | 'setBadge'>;

/**
 * The background check of orders waiting for a deposit: the account summary
 * the launch reads, asked with the stored token, compared with the count
 * seen last. Unlike the launch it counts nothing, empties nothing and never
 * signs out: what the site answers changes only the count it keeps.
 */
export class DepositWatch {
  constructor(
    private readonly api: Pick<AuthApi, 'info'>,
    private readonly stores: { ui: UIStore; auth: AuthStore },
    private readonly notices: DepositNotices,
  ) {}

  check = async (): Promise<DepositCheck> => {
    const { ui, auth } = this.stores;
    if (!ui.depositReminders) return { kind: 'skipped', why: 'switched-off' };
    const token = auth.token;
    if (token === '') return { kind: 'skipped', why: 'signed-out' };
    let reading: DepositReading;
    try {
      reading = await this.api.info();
    } catch (error) {
      log.warn('[deposits] the summary request failed:', errorKind(error));
      reading = { kind: 'thrown' };
    }
    // The customer signed out, or into another account, or turned the reminder off while it ran.
    if (auth.token !== token || !ui.depositReminders) return { kind: 'skipped', why: 'superseded' };
    const step = depositStep(reading, ui.lastWaitDeposit);
    log.info(`[deposits] checked: ${step.kind === 'nothing' ? `nothing (${step.why})` : step.kind}`);
    if (step.kind === 'nothing') return step;
    if (step.kind === 'rose') {
      try {
        await this.notices.showNow(DEPOSIT_NOTICE_TITLE, step.text, DEPOSIT_NOTICE);
      } catch (error) {
        // The count stays as it was, so the next wake tries again.
        log.warn('[deposits] the reminder was not shown:', errorKind(error));
        return { kind: 'skipped', why: 'not-shown' };
      }
    }
    if (step.count !== ui.lastWaitDeposit) ui.set('lastWaitDeposit', step.count);
    await this.notices.setBadge(step.count);
    return step;
  };
}
