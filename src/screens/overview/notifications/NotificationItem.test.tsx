/*
 * Checks the HTML-to-runs conversion through a compact text notation, then what a press on the
 * older alarm row does for seen and unseen alarms. Navigation and the alert are mocked, so each
 * case reads its outcome from which of the two was called.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationService } from '../../../app/navigation';
import { showAlert } from '../../../common/dialog/AlertOptions';
import { htmlRuns } from './HtmlText';
import { NotificationItem } from './NotificationItem';

jest.mock('../../../app/navigation', () => ({ NavigationService: { push: jest.fn() } }));
jest.mock('../../../common/dialog/AlertOptions', () => ({ showAlert: jest.fn() }));

/**
 * Writes runs as one string, italic in underscores inside bold in asterisks. '<strong>a
 * <em>b</em></strong> c' has three runs, bold "a ", bold italic "b" and plain " c", hence '*a
 * **_b_* c'.
 */
const flat = (html: unknown) =>
  htmlRuns(html)
    .map((r) => (r.italic ? `_${r.text}_` : r.text))
    .map((text, i) => (htmlRuns(html)[i].bold ? `*${text}*` : text))
    .join('');

describe('server HTML as text', () => {
  it.each([
    ['<b>PM2.5</b>: 80 &lt; 100', '*PM2.5*: 80 < 100'],
    ['<p>one</p><p>two<br/>three</p>', 'one\ntwo\nthree'],
    ['<strong>a <em>b</em></strong> c', '*a **_b_* c'],
    ['<script>alert(1)</script><img src=x onerror=alert(2)>ok', 'ok'],
    ['&#x1F600; &#65; &bogus;', '\u{1F600} A &bogus;'],
    [undefined, ''],
  ])('%s', (html, expected) => {
    expect(flat(html)).toBe(expected);
  });
});

describe('older alarm row', () => {
  // A null removeAt means the station is in use; a date means it was removed. The id 'gone' used
  // below is in neither entry.
  const stations = [
    { _id: 's-in-use', removeStatus: { removeAt: null } },
    { _id: 's-removed', removeStatus: { removeAt: '2026-01-01T00:00:00.000Z' } },
  ];
  // Clears the calls of the previous case, which would otherwise satisfy the expectations on the
  // shared mocks.
  beforeEach(() => jest.clearAllMocks());

  it.each([
    ['unseen: opens at once, whatever the list', false, 'gone', 'open'],
    ['seen, station in use: opens', true, 's-in-use', 'open'],
    ['seen, removed station: alerts', true, 's-removed', 'alert'],
    ['seen, unknown station: alerts', true, 'gone', 'alert'],
  ])('%s', (_label, isSeen, stationId, outcome) => {
    render(
      <NotificationItem
        notification={{
          title: 'Elm Park',
          full_body: '<b>x</b>',
          isSeen,
          station_id: stationId,
          updatedAt: '2026-12-26T08:05:00',
        }}
        dataStationList={stations}
      />,
    );
    // The dot marks an unseen alarm, so it is expected in the first case and absent from the rest.
    expect(screen.queryAllByTestId('notification-item-dot')).toHaveLength(isSeen ? 0 : 1);
    expect(screen.getByText('26/12/2026 08:05')).toBeTruthy();
    fireEvent.press(screen.getByTestId('notification-item'));
    if (outcome === 'open')
      expect(NavigationService.push).toHaveBeenCalledWith('Station', { keyData: stationId });
    else expect(showAlert).toHaveBeenCalledWith(expect.objectContaining({ title: 'Station is not exist' }));
  });
});
