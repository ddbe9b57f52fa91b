import { StreamAuthStorage } from '../TokenStorage';
import { client } from './feedSession';

jest.mock('../TokenStorage', () => ({ StreamAuthStorage: { getAuthStream: jest.fn() } }));

const getAuthStream = StreamAuthStorage.getAuthStream as jest.Mock;

describe('client()', () => {
  it('is made with the feed token of the stored sign-in reply', async () => {
    getAuthStream.mockResolvedValue({
      token: 'gateway-token',
      tokenStream: 'feed-token-1',
      data: { _id: 'u1' },
    });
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
    getAuthStream.mockImplementation(read);
    await expect(client()).resolves.toBeNull();
  });
});
