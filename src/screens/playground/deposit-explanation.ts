import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import type { AccountSummary } from '../../api/auth-api';
import { errorKind, log } from '../../lib/log';
import { alerts, type ConfirmRequest } from '../../platform/alert';
import { reminders } from '../../platform/reminders';
import type { UIStore } from '../../state/stores';
import { useStores } from '../../wiring/providers';

/** Said before the system's own question, so that the customer knows what the notifications are for. */
export const DEPOSIT_EXPLANATION: ConfirmRequest = {
  title: 'Cho phép thông báo?',
  message: 'Vantrova sẽ báo cho bạn khi có đơn hàng chờ đặt cọc.',
  confirm: 'Cho phép',
  cancel: 'Để sau',
};

/** Whether the summary counts an order waiting for its deposit (the site may send the count as a text of digits). */
export function depositWaiting(summary: AccountSummary): boolean {
  const value: unknown = summary.waitDeposit;
  if (typeof value === 'number') return value > 0;
  return typeof value === 'string' && /^\d+$/.test(value) && Number(value) > 0;
}

export type ExplanationMoment = {
  /** The phone has a background check to remind with (not the browser). */
  available: boolean;
  /** The orders tab is the screen shown. */
  shown: boolean;
  summary: AccountSummary;
  ui: Pick<UIStore, 'depositReminders' | 'remindersExplained'>;
};

/**
 * The moment to explain the reminder and ask for the permission: the first
 * time the customer looks at the orders tab with a deposit waiting, the one
 * thing the reminder would tell them, and only while they want reminders.
 */
export const explanationDue = ({ available, shown, summary, ui }: ExplanationMoment): boolean =>
  available && shown && ui.depositReminders && !ui.remindersExplained && depositWaiting(summary);

async function explainAndAsk(ui: UIStore, stillDue: () => boolean): Promise<void> {
  // Granted needs no question; after a refusal the system asks no more, and Settings tells how to allow it.
  if ((await reminders.permission()) !== 'undetermined' || !stillDue()) return;
  // Marked before the answer: whatever comes of it, the explanation is not shown again.
  ui.set('remindersExplained', true);
  if (await alerts.confirm(DEPOSIT_EXPLANATION)) await reminders.requestPermission();
}

/**
 * Explains the deposit reminder once, when the orders tab first shows a
 * deposit waiting; "Cho phép" goes on to the system's question, "Để sau"
 * asks nothing. The screen must be an observer: the moment is read from the
 * stores as it draws.
 */
export function useDepositExplanation(): void {
  const { auth, ui } = useStores();
  const focused = useIsFocused();
  const due = explanationDue({ available: reminders.available, shown: focused, summary: auth.data, ui });
  const dueNow = useRef(due);
  dueNow.current = due;
  const asking = useRef(false);

  useEffect(() => {
    if (!due || asking.current) return;
    asking.current = true;
    explainAndAsk(ui, () => dueNow.current)
      .catch((error: unknown) => log.warn('[orders] asking to notify of deposits failed:', errorKind(error)))
      .finally(() => {
        asking.current = false;
      });
  }, [due, ui]);
}
