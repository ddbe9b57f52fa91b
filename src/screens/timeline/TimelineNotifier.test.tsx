/*
 * Checks when the new-items pill appears and when the list reloads by itself. A table covers the
 * pure decision function, and the remaining tests draw the component with a real store and change
 * its lists by rerendering. They watch three things: the pill, the calls to the reload callback,
 * and the badge count and deletion mark in the store.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import type { FeedActivity } from '../../services/feed/types';
import { updateCountTimeline, updateUserDeleteTimeline } from '../../store/actions/TimelineActions';
import { makeStore } from '../account/signin/testStore';
import { notifierStep, TimelineNotifier } from './TimelineNotifier';

/**
 * The notifier reads just the actor id of a post, so the cast leaves the other fields out.
 */
const post = (id: string, actor: string) =>
  ({ id, actor: { id: actor, data: {} } }) as unknown as FeedActivity;

describe('new-items pill', () => {
  // The columns are name, additions, deletions, deletion mark and expected step. The row for
  // another user's deletion also has an addition: 'keep' there shows that deletions are judged
  // first, since the addition alone would give 'offer'.
  test.each([
    ['own new item', [post('p1', 'me')], [], undefined, 'reload'],
    ['own among others', [post('p1', 'x'), post('p2', 'me')], [], undefined, 'reload'],
    ["others' new items", [post('p1', 'x')], [], undefined, 'offer'],
    ['own deletion under way', [], ['p1'], 'me', 'reload'],
    ["another user's deletion", [post('p2', 'x')], ['p1'], undefined, 'keep'],
    ['a deletion marked by someone else', [], ['p1'], 'other', 'keep'],
  ] as const)('%s: %s', (_name, adds, deletes, mark, expected) => {
    expect(notifierStep(adds, deletes, 'me', mark)).toBe(expected);
  });

  // The badge starts at 5, so a reset to 0 can be told apart from a count that was left alone.
  function renderPill(mark?: string) {
    const { store } = makeStore();
    if (mark) store.dispatch(updateUserDeleteTimeline(mark));
    store.dispatch(updateCountTimeline(5));
    const onPress = jest.fn();
    const draw = (adds: FeedActivity[], deletes: string[] = []) => (
      <Provider store={store}>
        <TimelineNotifier adds={adds} deletes={deletes} userId="me" onPress={onPress} />
      </Provider>
    );
    // The first draw uses empty lists, which match the component's starting counts of 0 and 0. No
    // step is taken until a rerender changes a length.
    const view = render(draw([]));
    return {
      store,
      onPress,
      rerender: (adds: FeedActivity[], deletes?: string[]) => view.rerender(draw(adds, deletes)),
    };
  }

  test("others' post shows the pill; pressing it resets the badge and the mark and reloads", () => {
    const { store, onPress, rerender } = renderPill('me');
    expect(screen.queryByTestId('timeline-new-pill')).toBeNull();
    rerender([post('p1', 'x')]);
    expect(screen.getByText('There is a new post')).toBeTruthy();
    expect(onPress).not.toHaveBeenCalled();
    // The press handler is what clears the badge and the mark; the offer alone changes neither.
    fireEvent.press(screen.getByTestId('timeline-new-pill'));
    expect(store.getState().GetTimeline.countTimeline).toBe(0);
    expect(store.getState().GetTimeline.userIdDelete).toBeUndefined();
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('an own post reloads at once without a pill, and the next post of others shows it again', () => {
    const { onPress, rerender } = renderPill();
    // The reload runs in an effect after the render, so act is needed to flush it before the
    // check.
    act(() => rerender([post('p1', 'me')]));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('timeline-new-pill')).toBeNull();
    // The reload empties the additions; a later post of someone else offers the pill.
    act(() => rerender([]));
    // The empty list before this matters: going from 1 to 0 additions gives 'offer' and lifts the
    // hiding, then 0 to 1 offers again. Going straight from one post to another would leave the
    // length at 1, so no step would run.
    act(() => rerender([post('p2', 'x')]));
    expect(screen.getByTestId('timeline-new-pill')).toBeTruthy();
    // Still the single call from the own post; someone else's post waits for a press.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test("the user's own deletion reloads; another's leaves everything as it was", () => {
    const own = renderPill('me');
    act(() => own.rerender([], ['p1']));
    expect(own.onPress).toHaveBeenCalledTimes(1);
    // An automatic reload leaves the badge alone; in the component just a press on the pill resets
    // it.
    expect(own.store.getState().GetTimeline.countTimeline).toBe(5);
  });

  test("another user's deletion does not reload or change the count", () => {
    const other = renderPill();
    // With no mark in the store the deletion cannot be matched to 'me', so the step is 'keep'.
    act(() => other.rerender([], ['p1']));
    expect(other.onPress).not.toHaveBeenCalled();
    expect(other.store.getState().GetTimeline.countTimeline).toBe(5);
  });
});
