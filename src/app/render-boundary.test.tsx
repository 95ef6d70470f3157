import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { type ComponentType, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { DEMO_ACCOUNT } from '../../devstack';
import { withDevStack } from '../../devstack/testing';
import { addLogSink, type LogLevel } from '../lib/log';
import { renderScreen } from '../testing/render-screen';
import { DesignSystem, ThemeProvider } from '../theme';
import { Shell } from './App';
import { LOAD_FAILED_TEXTS, RENDER_FAILED_TEXTS } from './lazy-screen-texts';
import { guardedScreens, RenderBoundary } from './render-boundary';

// The system bar draws nothing a test can read.
jest.mock('../platform-views/status-bar', () => ({ SystemStatusBar: () => null }));

// The settings screen as the app has it, but one that throws while drawing while the switch is on.
const mockFault = { on: false, message: '' };
jest.mock('../screens/settings/SettingsScreen', () => {
  const actual = jest.requireActual('../screens/settings/SettingsScreen');
  const Actual = actual.SettingsScreen as ComponentType;
  return {
    ...actual,
    SettingsScreen: (props: object) => {
      if (mockFault.on) throw new TypeError(mockFault.message);
      return <Actual {...props} />;
    },
  };
});

const stack = withDevStack();

function logLines() {
  const lines: { level: LogLevel; line: string }[] = [];
  const remove = addLogSink((level, line) => lines.push({ level, line }));
  return { lines, remove };
}

// A message with what a customer might have typed, which no log line may repeat.
const SECRET = 'không đọc được demo@devstack.localhost mật khẩu hunter2';

afterEach(() => {
  mockFault.on = false;
});

describe('a screen that throws while drawing', () => {
  test('shows its own failure with "Thử lại" while the tabs stay usable; "Thử lại" mounts it again', async () => {
    const token = stack.current.control.site.issueToken(DEMO_ACCOUNT.email);
    const log = logLines();
    // React reports a caught error on the console of a development build: kept out of the test's output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await renderScreen(({ stores, services }) => <Shell stores={stores} services={services} />, {
      settings: stack.current.settings,
      token,
      bare: true,
    });
    await screen.findByText('Đơn hàng', {}, { timeout: 4000 });

    mockFault.on = true;
    mockFault.message = SECRET;
    await fireEvent.press(screen.getByRole('button', { name: /Cài đặt/ }));
    expect(await screen.findByText(RENDER_FAILED_TEXTS.message)).toBeOnTheScreen();
    expect(screen.queryByText(LOAD_FAILED_TEXTS.message)).not.toBeOnTheScreen();

    // The navigation is still the app's: another tab opens and draws.
    await fireEvent.press(screen.getByRole('button', { name: /Trang chủ/ }));
    expect(await screen.findByTestId('search-keyword')).toBeOnTheScreen();

    // Back on the failed tab, with the fault gone, the button draws the screen afresh.
    mockFault.on = false;
    await fireEvent.press(screen.getByRole('button', { name: /Cài đặt/ }));
    await fireEvent.press(await screen.findByRole('button', { name: RENDER_FAILED_TEXTS.retry }));
    expect(await screen.findByRole('button', { name: 'Đăng xuất' })).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText(RENDER_FAILED_TEXTS.message)).not.toBeOnTheScreen());

    log.remove();
    // One line: the error's kind and where, by component names; nothing of its message.
    const failures = log.lines.filter((l) => l.line.startsWith('render failed'));
    expect(failures).toHaveLength(1);
    expect(failures[0].level).toBe('error');
    expect(failures[0].line).toMatch(
      /^render failed \(SettingsScreen\): TypeError in SettingsScreen < RenderBoundary < Guarded /,
    );
    expect(log.lines.filter((l) => /demo@|hunter2|không đọc/.test(l.line))).toEqual([]);
  });
});

describe('the boundary itself', () => {
  const design = () => new DesignSystem({ appearance: 'system' });

  test('keeps the children of a part that draws, as one mount: their state survives a re-render', async () => {
    function Counter() {
      const [n, setN] = useState(0);
      return (
        <Pressable accessibilityRole="button" onPress={() => setN(n + 1)}>
          <Text>{`pressed ${n}`}</Text>
        </Pressable>
      );
    }
    const screens = guardedScreens({ Counter: jest.fn(() => Counter) });
    const Guarded = screens.Counter();
    // asked again, the same component: a navigator never remounts the screen for asking
    expect(screens.Counter()).toBe(Guarded);
    await render(
      <ThemeProvider design={design()}>
        <Guarded />
      </ThemeProvider>,
    );
    await fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('pressed 1')).toBeOnTheScreen();
  });

  test('at the root, a throw in any part it holds is caught there, and "Thử lại" mounts the part again', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let throws = true;
    function Section() {
      if (throws) throw new RangeError(SECRET);
      return <Text>drawn</Text>;
    }
    const log = logLines();
    await render(
      <ThemeProvider design={design()}>
        <RenderBoundary where="app">
          <Section />
        </RenderBoundary>
      </ThemeProvider>,
    );
    expect(screen.getByText(RENDER_FAILED_TEXTS.message)).toBeOnTheScreen();
    throws = false;
    await act(() => fireEvent.press(screen.getByRole('button', { name: RENDER_FAILED_TEXTS.retry })));
    expect(screen.getByText('drawn')).toBeOnTheScreen();
    log.remove();
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0].line).toMatch(/^render failed \(app\): RangeError in Section < RenderBoundary\b/);
    expect(log.lines[0].line).not.toMatch(/demo@|hunter2|không đọc/);
  });
});
