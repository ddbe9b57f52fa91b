import { setBadgeCount } from '../platform/push';
import { StreamAuthStorage } from '../services/TokenStorage';
import { updateFeedNotifyCount } from './feedCount';

jest.mock('../platform/push', () => ({
  hasPermission: jest.fn(async () => true),
  setBadgeCount: jest.fn(async () => undefined),
}));
jest.mock('../services/TokenStorage', () => ({ StreamAuthStorage: { getAuthStream: jest.fn() } }));

const getAuthStream = StreamAuthStorage.getAuthStream as jest.Mock;
beforeEach(() => jest.clearAllMocks());

test.each([null, {}, { data: {} }, { tokenStream: 'f', data: { _id: '' } }])(
  'stored reply %p without a user: no feed read and the icon badge untouched',
  async (stream) => {
    getAuthStream.mockResolvedValueOnce(stream);
    const dispatch = jest.fn();
    await updateFeedNotifyCount(dispatch, () => 4);
    expect(setBadgeCount).not.toHaveBeenCalled();
    expect(dispatch).not.toHaveBeenCalled();
  },
);

test('with a signed-in user the icon badge takes the alarm badge of that moment', async () => {
  getAuthStream.mockResolvedValueOnce({ tokenStream: 'feed-token', data: { _id: 'u1' } });
  await updateFeedNotifyCount(jest.fn(), () => 4);
  expect(setBadgeCount).toHaveBeenCalledWith(4);
});

test('a failing read ends the step quietly', async () => {
  getAuthStream.mockRejectedValueOnce(new Error('locked'));
  await expect(updateFeedNotifyCount(jest.fn(), () => 4)).resolves.toBeUndefined();
  expect(setBadgeCount).not.toHaveBeenCalled();
});
