/**
 * What a finger and a keyboard make the native side send: the Fabric events
 * of a tap and of typing, with the payloads React Native's C++ event
 * emitters build (TouchEventEmitter, TextInputEventEmitter) and Android's
 * text input sends, dispatched through the renderer's registered handler.
 * The boot lays nothing out, so every point lies inside every view: the
 * touch is dispatched to the node the scenario names, where a phone would
 * give the innermost view under the finger, from which it bubbles the same
 * way.
 */
import type { StorePlatform } from '../store-bundle';
import type { HostNode, HostTree } from './host-tree';

type Tools = {
  platform: StorePlatform;
  tree: HostTree;
  now: () => number;
  /** A copy of plain data made in the bundle's realm. */
  data: <T>(value: T) => T;
};

/** The host component a single-line TextInput renders on each platform. */
export const TEXT_INPUT_VIEW: Record<StorePlatform, string> = {
  android: 'AndroidTextInput',
  ios: 'RCTSinglelineTextInputView',
};

/** Lets the renderer run what an event scheduled before the next one arrives, as a finger is slower than React. */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function inputEvents({ platform, tree, now, data }: Tools) {
  // Each field's own count of the changes it made, which it sends with every change (`mostRecentEventCount`).
  const eventCounts = new Map<number, number>();

  const send = (node: HostNode, type: string, payload: Record<string, unknown>) => {
    // The event goes to the node as committed now: a re-render may have cloned it since it was looked up.
    tree.dispatch(tree.latest(node.tag) ?? node, type, data(payload));
  };

  /** One finger down on the node and up again a moment later, without moving. */
  const tap = async (node: HostNode) => {
    const point = (timestamp: number) => ({
      identifier: 0,
      target: node.tag,
      locationX: 20,
      locationY: 20,
      pageX: 195,
      pageY: 422,
      screenX: 195,
      screenY: 422,
      timestamp,
      force: 0,
    });
    const down = point(now());
    send(node, 'topTouchStart', { touches: [down], changedTouches: [down], targetTouches: [down], ...down });
    await pause(80);
    const up = point(now());
    send(node, 'topTouchEnd', { touches: [], changedTouches: [up], targetTouches: [], ...up });
    await pause(20);
  };

  /**
   * The customer focuses the field, types `text` one character at a time
   * after what it holds, and moves on. Android reports a change and then the
   * caret; iOS reports the change with its selection, then the selection.
   */
  const type = async (node: HostNode, text: string) => {
    if (node.viewName !== TEXT_INPUT_VIEW[platform])
      throw new Error(`${node.viewName} is not the ${platform} text input (${TEXT_INPUT_VIEW[platform]})`);
    let value = typeof node.props.text === 'string' ? node.props.text : '';
    let count = eventCounts.get(node.tag) ?? 0;
    const metrics = () => (platform === 'ios' ? { text: value, eventCount: count } : {});
    send(node, 'topFocus', metrics());
    await pause(10);
    for (const character of text) {
      value += character;
      count += 1;
      const caret = { start: value.length, end: value.length };
      if (platform === 'android') {
        send(node, 'topChange', { text: value, eventCount: count });
        send(node, 'topSelectionChange', { selection: caret });
      } else {
        send(node, 'topChange', { text: value, eventCount: count, selection: caret });
        send(node, 'topSelectionChange', { text: value, eventCount: count, selection: caret });
      }
      await pause(5);
    }
    eventCounts.set(node.tag, count);
    if (platform === 'android') {
      send(node, 'topBlur', {});
      send(node, 'topEndEditing', { text: value });
    } else {
      send(node, 'topEndEditing', { text: value, eventCount: count });
      send(node, 'topBlur', { text: value, eventCount: count });
    }
    await pause(10);
  };

  return { tap, type };
}
