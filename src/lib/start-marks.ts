/**
 * Named points of the start-up on the platform's performance timeline, for a
 * bench (or a developer's trace) to read: the gap between the splash being
 * hidden and the first screen being drawn is one the customer sees.
 */
export const START_MARKS = {
  splashHidden: 'vantrova:splash-hidden',
  firstScreen: 'vantrova:first-screen',
} as const;

export type StartMark = (typeof START_MARKS)[keyof typeof START_MARKS];

type MarkingTimeline = { mark?: (name: string) => unknown };

/** Marks the point where the platform keeps a timeline (every browser; phones without one skip it). */
export function markStart(name: StartMark, timeline: MarkingTimeline | undefined = globalThis.performance): void {
  try {
    timeline?.mark?.(name);
  } catch {
    // A timeline that takes no marks changes nothing the customer sees.
  }
}
