/*
 * Drives refreshStoredTimeline with token storage and the API client mocked, so a case has two
 * things to set: the record that storage gives on the second read and the reply of the server. The
 * record passed as argument stands for the sign-in as it was before the request. The outcome is
 * judged by what reaches setAuthStream, or by that call not happening.
 */
import { ApiClient } from '../../../services/ApiClient';
import { StreamAuthStorage } from '../../../services/TokenStorage';
import { refreshStoredTimeline, type StoredSignIn } from './notifyRequests';

jest.mock('../../../services/TokenStorage', () => ({
  StreamAuthStorage: { getAuthStream: jest.fn(), setAuthStream: jest.fn(async () => undefined) },
}));
jest.mock('../../../services/ApiClient', () => ({ ApiClient: { getOrganizition: jest.fn() } }));

const getOrg = ApiClient.getOrganizition as jest.Mock;
const stored = StreamAuthStorage.getAuthStream as jest.Mock;
const written = StreamAuthStorage.setAuthStream as jest.Mock;

const OLD = { enabled: true, configs: { key: 'k1', appId: '1' } };
const NEW = { enabled: false, configs: { key: 'k2', appId: '2' } };
/**
 * Overrides replace whole top-level fields, so a case that passes data loses the default
 * organization unless it spreads it back in.
 */
const record = (over: Partial<StoredSignIn> = {}): StoredSignIn => ({
  token: 'tk',
  tokenStream: 'ft',
  data: { _id: 'u1', email: 'lan@x', organization: { _id: 'o1', name: 'Org', timeline: OLD } },
  ...over,
});

// Clears recorded calls but not mocked results, so each case that reaches storage or the server
// sets its own.
beforeEach(() => jest.clearAllMocks());

describe('refreshing the stored timeline settings', () => {
  it("writes the organisation's new settings over the record as stored now", async () => {
    // Only the stored copy has this avatar, so finding it in the write proves that the re-read
    // record is the base, not the argument.
    const now = record({ data: { ...record().data, avatar: 'changed-meanwhile.png' } });
    stored.mockResolvedValue(now);
    getOrg.mockResolvedValue({ status: 200, data: { error: false, data: { _id: 'o1', timeline: NEW } } });
    await refreshStoredTimeline(record());
    expect(getOrg).toHaveBeenCalledWith('o1');
    expect(written).toHaveBeenCalledWith({
      ...now,
      data: { ...now.data, organization: { _id: 'o1', name: 'Org', timeline: NEW } },
    });
  });

  it('an organisation without timeline settings drops them', async () => {
    stored.mockResolvedValue(record());
    getOrg.mockResolvedValue({ status: 200, data: { data: { _id: 'o1' } } });
    await refreshStoredTimeline(record());
    expect(written.mock.calls[0][0].data.organization).toEqual({ _id: 'o1', name: 'Org' });
  });

  // The reply is good in these rows, so only the comparison with the re-read record can stop the
  // write: null, then u2 against u1, then ft-2 against ft.
  it.each([
    ['a logout during the request', null],
    ['another user signed in meanwhile', record({ data: { _id: 'u2', organization: { _id: 'o1' } } })],
    ['a new feed token meanwhile', record({ tokenStream: 'ft-2' })],
  ])('%s: nothing is written', async (_label, now) => {
    stored.mockResolvedValue(now);
    getOrg.mockResolvedValue({ status: 200, data: { data: { _id: 'o1', timeline: NEW } } });
    await refreshStoredTimeline(record());
    expect(written).not.toHaveBeenCalled();
  });

  // Storage still matches here, so the reply alone stops the write. The 500 row carries usable
  // settings to show that the status counts on its own.
  it.each([
    ['no reply', { status: null, data: null }],
    [
      'an answer without data',
      { status: 200, data: { error: true, message: 'Organization not found', data: null } },
    ],
    ['an error status', { status: 500, data: { data: { timeline: NEW } } }],
  ])('%s: the stored settings stay', async (_label, reply) => {
    stored.mockResolvedValue(record());
    getOrg.mockResolvedValue(reply);
    await refreshStoredTimeline(record());
    expect(written).not.toHaveBeenCalled();
  });

  it('a record without an organisation asks nothing', async () => {
    await refreshStoredTimeline(record({ data: { _id: 'u1' } }));
    expect(getOrg).not.toHaveBeenCalled();
  });
});
