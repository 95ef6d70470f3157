import { defineTask } from 'expo-task-manager';

import { notifications } from '../platform/notifications';
import { DEPOSIT_TASK_NAME } from '../platform/reminders.types';
import { DepositWatch } from '../services/deposit-watch';
import { depositTask } from './deposit-task-run';
import { services, stores } from './instances';
import { shellProgress } from './shell-progress';

/**
 * The deposit check, defined as the code loads (the entry imports this
 * module): when the OS starts the app for the task alone, no component is
 * drawn, and a task defined later would find the OS's call already gone.
 * The check and the app's containers are made at the first wake, not here,
 * so a launch's start-up pays only for the definition.
 */
let run: (() => Promise<unknown>) | undefined;

defineTask(DEPOSIT_TASK_NAME, () => {
  run ??= depositTask({
    stores,
    shell: shellProgress,
    check: new DepositWatch(services.api.auth, stores, notifications).check,
  });
  return run();
});
