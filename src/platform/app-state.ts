import { AppState } from 'react-native';

/**
 * Undefined when the app is in front (a launch the customer made); for a
 * launch the system made in the background (iOS wakes the whole app for a
 * background task, drawing it unseen), resolves when the customer first
 * brings the app up.
 */
export function whenInForeground(): Promise<void> | undefined {
  if (AppState.currentState !== 'background') return undefined;
  return new Promise((resolve) => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      subscription.remove();
      resolve();
    });
  });
}
