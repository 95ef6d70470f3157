import { Component, type ComponentType, type ErrorInfo, Fragment, type ReactNode } from 'react';

import { errorKind, log } from '../lib/log';
import { componentNames } from '../lib/report-scrub';
import { reportRenderError } from '../platform/crash-reports';
import { FailureNotice } from './failure-notice';
import { RENDER_FAILED_TEXTS } from './lazy-screen-texts';

type Props = { where: string; children: ReactNode };
type State = { failed: boolean; attempt: number };

/** How many component names a log line keeps: the nearest ones say where. */
const LOGGED_NAMES = 12;

/**
 * A render error stays inside the part of the app that threw: the app's
 * root, or one screen (the tabs and the navigation around it stay usable).
 * The part shows a message and a button that mounts it again. The log keeps
 * the error's kind and the names of the components it went through, never
 * its message, which can carry what the customer typed; the report (when
 * reports are on) is scrubbed the same way. Until an error it is one class
 * component that draws its children.
 */
export class RenderBoundary extends Component<Props, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const stack = info.componentStack ?? '';
    const names = componentNames(stack).slice(0, LOGGED_NAMES).join(' < ');
    log.error(`render failed (${this.props.where}):`, errorKind(error), `in ${names}`);
    reportRenderError(error, stack);
  }

  private readonly retry = () => this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));

  override render(): ReactNode {
    if (this.state.failed)
      return <FailureNotice texts={RENDER_FAILED_TEXTS} onRetry={this.retry} testID="render-failed" />;
    // A new key after a retry: the part is mounted afresh, not asked to draw its broken state again.
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

/**
 * The navigators' screen loaders, each screen inside a boundary of its own.
 * A loader still gives the same component every call (made on the first),
 * so a screen is never remounted by being asked for again.
 */
export function guardedScreens<N extends string>(
  loaders: Readonly<Record<N, () => ComponentType>>,
): Readonly<Record<N, () => ComponentType>> {
  const guarded = {} as Record<N, () => ComponentType>;
  for (const name of Object.keys(loaders) as N[]) {
    let made: ComponentType | undefined;
    guarded[name] = () => (made ??= guard(name, loaders[name]()));
  }
  return guarded;
}

function guard(name: string, Screen: ComponentType): ComponentType {
  function Guarded(props: object) {
    return (
      <RenderBoundary where={name}>
        <Screen {...props} />
      </RenderBoundary>
    );
  }
  return Guarded;
}
