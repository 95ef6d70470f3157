import { act } from '@testing-library/react-native';
import { useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import { decideLoad, type LoadDecision } from '../platform/web-view-requests';
import type { AppWebViewComponent, AppWebViewProps, LoadEvent } from './web-view.types';

export type { AppWebViewHandle, AppWebViewProps, LoadEvent, WebViewSource } from './web-view.types';

/**
 * `AppWebView` for screen tests: it draws nothing, records what the screen
 * gave it and did with its handle, and lets the test play the page's part.
 *
 *   jest.mock('../../platform/web-view', () => require('../../platform/web-view-double'));
 *   import { webViewDouble } from '../../platform/web-view-double';
 */

type Recording = {
  props: AppWebViewProps | undefined;
  injected: string[];
  reloads: number;
  backs: number;
  /** Web links pressed in inline HTML, which the real view hands to the system browser. */
  openedOutside: string[];
};

const blank = (): Recording => ({ props: undefined, injected: [], reloads: 0, backs: 0, openedOutside: [] });

// The latest mounted view's recording; a new mount starts a new one, so nothing leaks between tests.
let latest: Recording = blank();

function shown(): AppWebViewProps {
  if (!latest.props) throw new Error('no AppWebView has been rendered');
  return latest.props;
}

export const webViewDouble = {
  /** The props of the latest render. */
  get props(): AppWebViewProps {
    return shown();
  },
  get injected(): readonly string[] {
    return latest.injected;
  },
  get reloads(): number {
    return latest.reloads;
  },
  get backs(): number {
    return latest.backs;
  },
  get openedOutside(): readonly string[] {
    return latest.openedOutside;
  },
  /**
   * The page is about to go to `url`: the same decision as the real views
   * (other schemes refused before the screen is asked, inline HTML never
   * navigates). Returns whether it would load.
   */
  async requestLoad(url: string, isTopFrame = true): Promise<boolean> {
    const props = shown();
    const content = 'html' in props.source ? 'inline' : 'page';
    // The screen's filter may change its state: let React settle it, as after a real event.
    const answer: { decision: LoadDecision } = { decision: 'refuse' };
    await act(() => {
      answer.decision = decideLoad({ url, isTopFrame }, content, props.onShouldStartLoad);
    });
    const { decision } = answer;
    if (decision === 'open-outside') latest.openedOutside.push(url);
    return decision === 'load';
  },
  async loadStart(url: LoadEvent['url']): Promise<void> {
    const props = shown();
    await act(() => props.onLoadStart?.({ url }));
  },
  /** `page` plays what a real view reads of the page at its load end: its title, its history. */
  async loadEnd(url: LoadEvent['url'], page: Omit<LoadEvent, 'url'> = {}): Promise<void> {
    const props = shown();
    await act(() => props.onLoadEnd?.({ url, ...page }));
  },
};

export const AppWebView: AppWebViewComponent = (props: AppWebViewProps) => {
  const own = useRef<Recording | null>(null);
  if (!own.current) {
    own.current = blank();
    latest = own.current;
  }
  own.current.props = props;
  const recording = own.current;
  useImperativeHandle(
    props.ref,
    () => ({
      injectJavaScript: (script) => void recording.injected.push(script),
      reload: () => void (recording.reloads += 1),
      goBack: () => void (recording.backs += 1),
    }),
    [recording],
  );
  return <View testID={props.testID} style={props.style} />;
};
