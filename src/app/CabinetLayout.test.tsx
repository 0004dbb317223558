/*
 * Renders the signed-in tab layout in a test router with plain screens and checks its tabs, sizes,
 * floating controls, notification presentation and crash recovery. The rendered trees are built
 * from routes, which puts the cabinet under a root layout with fixed insets and a new query
 * client. Window size, the floating-controls flag and the global fetch outlive a single test, so
 * tests set them before relying on them or hooks put them back afterwards.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Dimensions, ScrollView, StyleSheet, Text } from 'react-native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { tabBarLayout } from '../core/navigation/tabBarLayout';
import { isFloatingHidden, setFloatingHidden } from '../ui/frames/floating';
import { Screen } from '../ui/frames/Screen';
import { colors } from '../ui/theme';
import { CabinetErrorBoundary, CabinetLayout } from './CabinetLayout';

// Local notifications are native; the test reads the foreground presentation the layout sets.
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  // The mileage prompt's upkeep follows answers to notifications; none comes here.
  getLastNotificationResponse: () => null,
  addNotificationResponseReceivedListener: () => ({ remove: () => undefined }),
}));

/**
 * Builds a root layout component for the router. The client and metrics are made once per call,
 * outside the component, so a re-render keeps the same cache, while each test that calls routes
 * gets its own. Queries are disabled by default, so none fetches by itself.
 */
function withInsets(bottom: number) {
  const metrics = {
    frame: { x: 0, y: 0, width: 400, height: 800 },
    insets: { top: 0, left: 0, right: 0, bottom },
  };
  // The tab layout's outbox sync and feedback button read the server cache.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, enabled: false } } });
  return function InsetLayout() {
    return (
      <QueryClientProvider client={client}>
        <SafeAreaProvider initialMetrics={metrics}>
          <Slot />
        </SafeAreaProvider>
      </QueryClientProvider>
    );
  };
}

function routes(bottomInset = 0) {
  return {
    _layout: withInsets(bottomInset),
    '(cabinet)/_layout': CabinetLayout,
    '(cabinet)/index': () => <Screen title="Гараж" />,
    '(cabinet)/diary': () => <Screen title="Дневник" />,
    '(cabinet)/maintenance': () => <Screen title="Обслуживание" />,
    '(cabinet)/repair': () => <Screen title="Ремонт" />,
    '(cabinet)/profile': () => <Screen title="Профиль" />,
  };
}

/**
 * The change event makes mounted components that use the window size render again, hence the act.
 * It also works before a render, which then starts at the given width.
 */
function setWindowWidth(width: number) {
  act(() => {
    Dimensions.set({
      window: { width, height: 800, scale: 2, fontScale: 1 },
      screen: { width, height: 800, scale: 2, fontScale: 1 },
    });
  });
}

/**
 * Finds the bar by its background colour, as it has no role or test id to search by here. The
 * string type check keeps host elements only, and the first match is the outermost one. A screen
 * drawn earlier in the tree with the same colour would be picked instead.
 */
function tabBarHeight() {
  const bars = screen.UNSAFE_root.findAll(
    (node) =>
      typeof node.type === 'string' &&
      StyleSheet.flatten(node.props.style)?.backgroundColor === colors.colorBgSunken,
  );
  return StyleSheet.flatten(bars[0].props.style).height;
}

/**
 * Looks for the text inside the tab, because a screen's own title can hold the same words.
 */
function tabLabelStyle(title: string) {
  const label = within(screen.getByRole('tab', { name: title })).getByText(title);
  return StyleSheet.flatten(label.props.style);
}

/**
 * A scroll event for 3000 of content in a 600 high view, so offsets up to 2400 are within range.
 */
const scrolled = (y: number) => ({
  nativeEvent: {
    contentOffset: { x: 0, y },
    layoutMeasurement: { width: 400, height: 600 },
    contentSize: { width: 400, height: 3000 },
  },
});

afterEach(() => {
  // The window size is shared by the tests in this file; without this a width of 360 set by one
  // would carry into the next.
  setWindowWidth(750);
});

describe('tab bar sizes', () => {
  // The first two rows sit on either side of the width where the label style changes. The third
  // adds an inset of 24, which raises the height from 72 to 96 and the feedback button from 84 to
  // 108, and leaves the label alone.
  it.each([
    [399, 0, { height: 72, labelFontSize: 10, labelLetterSpacing: -0.2, feedbackBottom: 84 }],
    [400, 0, { height: 72, labelFontSize: 11, labelLetterSpacing: -0.11, feedbackBottom: 84 }],
    [400, 24, { height: 96, labelFontSize: 11, labelLetterSpacing: -0.11, feedbackBottom: 108 }],
  ])('a window %d wide with a bottom inset of %d', (width, inset, expected) => {
    expect(tabBarLayout(width, inset)).toEqual(expected);
  });
});

describe('CabinetLayout', () => {
  it('shows the five tabs in order with the garage first', async () => {
    renderRouter(routes(), { initialUrl: '/' });
    const tabs = await screen.findAllByRole('tab');
    expect(tabs[0]).toBeSelected();
    for (const tab of tabs.slice(1)) expect(tab).not.toBeSelected();
    for (const [index, title] of ['Гараж', 'Дневник', 'Обслуживание', 'Ремонт', 'Профиль'].entries()) {
      // Compares element identity, so a right title in the wrong position fails.
      expect(screen.getByRole('tab', { name: title })).toBe(tabs[index]);
    }
  });

  it.each([
    [399, 10, -0.2],
    [400, 11, -0.11],
  ])('on a window %d wide draws tab labels at %d with letter spacing %d', async (width, size, spacing) => {
    setWindowWidth(width);
    renderRouter(routes(), { initialUrl: '/' });
    await screen.findAllByRole('tab');
    expect(tabLabelStyle('Ремонт')).toMatchObject({ fontSize: size, letterSpacing: spacing });
  });

  it('follows a change of the window width', async () => {
    setWindowWidth(420);
    renderRouter(routes(), { initialUrl: '/' });
    await screen.findAllByRole('tab');
    // Nothing is rendered anew here: the mounted layout itself has to pick up the width and go
    // from size 11 to 10.
    setWindowWidth(360);
    expect(tabLabelStyle('Профиль')).toMatchObject({ fontSize: 10 });
  });

  it('stands 72 above the bottom inset', async () => {
    renderRouter(routes(24), { initialUrl: '/' });
    await screen.findAllByRole('tab');
    expect(tabBarHeight()).toBe(96);
  });

  it('shows the floating controls again when another tab gains focus', async () => {
    renderRouter(routes(), { initialUrl: '/' });
    await screen.findAllByRole('tab');
    // The flag lives outside the rendered tree, so the test starts it from a known value.
    setFloatingHidden(false);

    const scrollViews = screen.UNSAFE_getAllByType(ScrollView);
    fireEvent.scroll(scrollViews[0], scrolled(300));
    // The offset grows from 300 to 400, a downward scroll, and the controls hide.
    fireEvent.scroll(scrollViews[0], scrolled(400));
    expect(isFloatingHidden()).toBe(true);

    fireEvent.press(screen.getByRole('tab', { name: 'Дневник' }));
    expect(isFloatingHidden()).toBe(false);

    // Set directly this time, to check the way back to a tab that was already open.
    setFloatingHidden(true);
    fireEvent.press(screen.getByRole('tab', { name: 'Гараж' }));
    expect(isFloatingHidden()).toBe(false);
  });
});

it('shows notifications in the foreground as a banner and in the list, silently and without a badge', async () => {
  const setHandler = Notifications.setNotificationHandler as jest.Mock;
  // The handler is set when the layout's module loads, not when it renders, so the count is one
  // however many tests above mounted the layout.
  expect(setHandler).toHaveBeenCalledTimes(1);
  const handler = setHandler.mock.calls[0][0] as Notifications.NotificationHandler;
  await expect(handler.handleNotification({} as Notifications.Notification)).resolves.toEqual({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: false,
    shouldSetBadge: false,
  });
});

describe('the cabinet error boundary', () => {
  let failing = true;
  // Kept because the test assigns global.fetch directly, which restoring jest's spies would not
  // undo.
  const realFetch = global.fetch;
  afterEach(() => {
    jest.restoreAllMocks();
    global.fetch = realFetch;
  });

  function FlakyDiary() {
    if (failing) throw new Error('render failed');
    return <Text>Записи</Text>;
  }

  it('shows the crash screen in place of the tabs, and "Повторить" renders them again', async () => {
    // React reports the caught render failure on the console; that noise is expected here.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // The crash screen may report the failure; the network is the seam, and the answer does not matter here.
    global.fetch = jest.fn(async () => new Response(null, { status: 204 })) as unknown as typeof fetch;
    // The root layout here has no boundary of its own, so only the tab layout's can catch it.
    renderRouter(
      {
        ...routes(),
        '(cabinet)/_layout': { default: CabinetLayout, ErrorBoundary: CabinetErrorBoundary },
        '(cabinet)/diary': FlakyDiary,
      },
      { initialUrl: '/diary' },
    );
    expect(await screen.findByText('Что-то пошло не так')).toBeOnTheScreen();
    // The boundary replaces the whole tab layout, so the tab bar goes too, not just the diary's
    // scene.
    expect(screen.queryByRole('tab')).toBeNull();

    // Cleared before the press, since the retry renders FlakyDiary again and it would throw once
    // more.
    failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByText('Записи')).toBeOnTheScreen();
    expect(screen.getAllByRole('tab')).toHaveLength(5);
  });
});
