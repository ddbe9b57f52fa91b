import { restartApp } from '../../../platform/updates';
import { persistor } from '../../../store';
import { clearUserData } from './userData';

const order: string[] = [];
jest.mock('../../../store', () => ({ persistor: { pause: jest.fn(), purge: jest.fn() } }));
jest.mock('../../../platform/updates', () => ({ restartApp: jest.fn() }));

beforeEach(() => {
  order.length = 0;
  (persistor.pause as jest.Mock).mockImplementation(() => order.push('pause'));
  (persistor.purge as jest.Mock).mockImplementation(async () => order.push('purge'));
  (restartApp as jest.Mock).mockImplementation(async () => order.push('restart'));
});

describe('clearUserData', () => {
  it('stops writing, removes the persisted copy, then starts the app again', async () => {
    await clearUserData();
    expect(order).toEqual(['pause', 'purge', 'restart']);
  });

  it('restarts also when the removal fails', async () => {
    (persistor.purge as jest.Mock).mockRejectedValue(new Error('io'));
    await clearUserData();
    expect(order).toEqual(['pause', 'restart']);
  });
});
