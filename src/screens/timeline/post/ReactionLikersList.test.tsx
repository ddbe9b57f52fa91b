/*
 * Checks the likers tabs in two ways: `likersTabs` as a plain function, for order, labels and
 * colours, and the rendered list, for switching tabs and moving the underline. The builders make
 * reactions and posts with just the fields the code reads. Layout does not happen in a test
 * render, so the underline case sends the layout events itself and drives the animation with fake
 * timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { FeedActivity, FeedReaction } from '../../../services/feed/types';
import {
  likersTabs,
  ReactionLikersList,
  TAB_BLUE,
  TAB_RED,
  tabColour,
  UNDERLINE_SLIDE_MS,
} from './ReactionLikersList';

// The icon font loads after the render; a plain element keeps the tests quiet.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => 'MaterialCommunityIcons');
// The library's mock replaces the native module, which is absent under Jest.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

/**
 * The name is 'N' plus the id, so reaction 'h1' can be found on screen as 'Nh1'.
 */
const reaction = (id: string, kind: string, at: string) =>
  ({ id, kind, created_at: at, user: { id, data: { name: `N${id}` } } }) as unknown as FeedReaction;

/**
 * Totals follow the list lengths unless given, which lets a case claim more likes than it has
 * rows.
 */
const post = (
  likes: FeedReaction[],
  hearts: FeedReaction[],
  counts = { like: likes.length, heart: hearts.length },
) =>
  ({ reaction_counts: counts, latest_reactions: { like: likes, heart: hearts } }) as unknown as FeedActivity;

describe('likers tabs', () => {
  test('3 likes and 2 hearts: all, likes, hearts; all newest first, ties by the later joined entry', () => {
    const likes = [
      reaction('l3', 'like', '2026-01-03'),
      reaction('l2', 'like', '2026-01-02'),
      reaction('l1', 'like', '2026-01-01'),
    ];
    // h2 shares its time with l3 to force a tie, and h1 falls at noon between l1 and l2, so the
    // two lists have to be interleaved.
    const hearts = [reaction('h2', 'heart', '2026-01-03'), reaction('h1', 'heart', '2026-01-01T12:00:00Z')];
    const tabs = likersTabs(post(likes, hearts), true);
    expect(tabs.map((t) => [t.key, t.label])).toEqual([
      ['all', 'All 5'],
      ['like', '3'],
      ['heart', '2'],
    ]);
    // Ascending order is l1, h1, l2, l3, h2, where the tie keeps the joined order, likes before
    // hearts. Reversing puts h2 ahead of l3.
    expect(tabs[0].rows.map((r) => r.id)).toEqual(['h2', 'l3', 'l2', 'h1', 'l1']);
  });

  test.each([
    ['hearts only: one red tab', [], [reaction('h', 'heart', '2026-01-01')], ['heart'], TAB_RED],
    ['likes only: one blue tab', [reaction('l', 'like', '2026-01-01')], [], ['like'], TAB_BLUE],
    ['none: no tab', [], [], [], TAB_BLUE],
  ])('%s', (_name, likes, hearts, keys, colour) => {
    const tabs = likersTabs(post(likes, hearts), true);
    expect(tabs.map((t) => t.key)).toEqual(keys);
    // With no tabs, `tabs[0]` is undefined and the colour falls back to blue.
    expect(tabColour(tabs[0])).toBe(colour);
  });

  test("labels carry the service's totals, rows only the returned reactions; a comment reads its children", () => {
    // The total of 12 stands beside a single returned row; the label must not be counted from the
    // rows.
    const tabs = likersTabs(post([reaction('l', 'like', '2026-01-01')], [], { like: 12, heart: 0 }), true);
    expect(tabs[0]).toMatchObject({ label: '12', rows: [expect.objectContaining({ id: 'l' })] });
    const comment = {
      children_counts: { like: 1 },
      latest_children: { like: [reaction('c', 'like', '2026')] },
    };
    // With `isActivity` false the same function reads `children_counts` and `latest_children`
    // instead.
    expect(likersTabs(comment as unknown as FeedReaction, false).map((t) => t.key)).toEqual(['like']);
  });

  test('a tap switches the tab and its rows', () => {
    const likes = [reaction('l1', 'like', '2026-01-01'), reaction('l2', 'like', '2026-01-02')];
    render(
      <ReactionLikersList commentToggle={post(likes, [reaction('h1', 'heart', '2026-01-03')])} isActivty />,
    );
    // The first tab, all, is open at the start: 2 likes and 1 heart make 3 rows.
    expect(screen.getAllByTestId('liker-row')).toHaveLength(3);
    fireEvent.press(screen.getByTestId('likers-tab-heart'));
    expect(screen.getAllByTestId('liker-row')).toHaveLength(1);
    expect(screen.getByText('Nh1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('likers-tab-like'));
    expect(screen.getAllByTestId('liker-row')).toHaveLength(2);
  });

  test('the underline starts under the first tab, then slides to a tapped one and takes its colour', () => {
    jest.useFakeTimers();
    const likes = [reaction('l1', 'like', '2026-01-01')];
    render(
      <ReactionLikersList commentToggle={post(likes, [reaction('h1', 'heart', '2026-01-03')])} isActivty />,
    );
    // Each pair is the x and width that the tab reports as its place.
    const places: Record<string, [number, number]> = { all: [0, 90], like: [90, 80], heart: [170, 76] };
    for (const [key, [x, width]] of Object.entries(places))
      fireEvent(screen.getByTestId(`likers-tab-${key}`), 'layout', {
        nativeEvent: { layout: { x, y: 0, width, height: 40 } },
      });
    const line = () => StyleSheet.flatten(screen.getByTestId('likers-underline').props.style);
    // The first known place is taken without a slide, so no timer has to run before this check.
    expect(line()).toMatchObject({ left: 0, width: 90, backgroundColor: TAB_BLUE });

    fireEvent.press(screen.getByTestId('likers-tab-heart'));
    expect(line().backgroundColor).toBe(TAB_RED);
    // Halfway in time, the easing has covered about three quarters of the way, roughly 127 of 170;
    // the check only asks for a point in between.
    act(() => jest.advanceTimersByTime(UNDERLINE_SLIDE_MS / 2));
    const midway = line().left as number;
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(170);
    act(() => jest.advanceTimersByTime(UNDERLINE_SLIDE_MS));
    expect(line()).toMatchObject({ left: 170, width: 76 });

    fireEvent.press(screen.getByTestId('likers-tab-like'));
    // Twice the duration lets the slide finish for certain, this time to the left and back to
    // blue.
    act(() => jest.advanceTimersByTime(UNDERLINE_SLIDE_MS * 2));
    expect(line()).toMatchObject({ left: 90, width: 80, backgroundColor: TAB_BLUE });
    jest.useRealTimers();
  });
});
