/*
 * Checks how the feed client and session are derived from the stored sign-in reply, with storage
 * replaced by a mock. The tests share one mock function, so each sets its own reply before calling
 * the code.
 */
import { StreamAuthStorage } from '../TokenStorage';
import { client, clientNotify, feedSession } from './feedSession';

// Jest hoists this call above the imports, so feedSession already receives the mocked storage.
jest.mock('../TokenStorage', () => ({ StreamAuthStorage: { getAuthSession: jest.fn() } }));

const getAuthSession = StreamAuthStorage.getAuthSession as jest.Mock;

describe('client()', () => {
  it('is made with the feed token of the stored sign-in reply', async () => {
    getAuthSession.mockResolvedValue({
      token: 'gateway-token',
      tokenStream: 'feed-token-1',
      data: { _id: 'u1' },
    });
    // The reply holds two tokens, and the client must carry `tokenStream`, not `token`.
    const feed = await client();
    expect(feed?.userToken).toBe('feed-token-1');
  });

  it.each([
    ['nothing stored', async () => null],
    ['a reply without feed token', async () => ({ token: 't', tokenStream: '' })],
    ['a feed token that is no text', async () => ({ tokenStream: 12 })],
    [
      'storage that fails',
      async () => {
        throw new Error('locked');
      },
    ],
  ])('is null for %s', async (_name, read) => {
    // Each row supplies a function rather than a value, so the failing row rejects only when
    // storage is read.
    getAuthSession.mockImplementation(read);
    await expect(client()).resolves.toBeNull();
  });
});

describe('clientNotify() and the stored feed session', () => {
  it('gives a client without user token even when the stored feed token is empty', async () => {
    getAuthSession.mockResolvedValue({ tokenStream: '', data: { _id: 'u1' } });
    await expect(client()).resolves.toBeNull();
    const notify = await clientNotify();
    expect(notify.userToken).toBe('');
    await expect(feedSession()).resolves.toBeNull();
  });

  it('reads the user id and token for the feed handles', async () => {
    getAuthSession.mockResolvedValue({ tokenStream: 'ft', data: { _id: 'u1' } });
    await expect(feedSession()).resolves.toEqual({ userId: 'u1', token: 'ft' });
  });
});
