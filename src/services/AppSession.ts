/*
 * Holds values in module-level variables, so whatever one importer sets the next one reads from
 * the same copy. Setters overwrite without checks and getters hand back the stored reference
 * itself, so changing a returned object changes it for other readers too. The alarm total is the
 * one value fetched here: getCount asks the API, sums the reply and stores the sum for later
 * synchronous reads.
 */
import { ApiClient } from './ApiClient';

let data: unknown = '';
let param: unknown = '';
let dataDetailStation: unknown;
let paramSwitch: unknown = [];
let switchTime: unknown = 1;
let switchNumber: unknown = 1;
let userToken = '';
let isSendedToken = false;
let currentCount = 0;
let keyDetail: unknown = '';
let user: unknown;
let footerTabBar: unknown = 'CenterControl';

/**
 * Entries whose count is missing or not numeric add nothing, and parseInt cuts fractions: [{count:
 * '3'}, {count: 2.9}, null] gives 3 + 2 + 0 = 5.
 */
function sumCounts(entries: unknown): number {
  if (!Array.isArray(entries)) return 0;
  return entries.reduce<number>((sum, entry) => {
    const count = parseInt(String((entry as { count?: unknown } | null)?.count ?? ''), 10);
    return Number.isNaN(count) ? sum : sum + count;
  }, 0);
}

/** Transient hand-offs between tabs and scenes; nothing here survives a restart. */
export const AppSession = {
  setData(value: unknown) {
    data = value;
  },
  getData: () => data,
  setParam(value: unknown) {
    param = value;
  },
  getParam: () => param,
  setDataDetailStation(value: unknown) {
    dataDetailStation = value;
  },
  getDataDetailStation: () => dataDetailStation,
  setParamSwitch(value: unknown) {
    paramSwitch = value;
  },
  getParamSwitch: () => paramSwitch,
  setSwitchTime(value: unknown) {
    switchTime = value;
  },
  getSwitchTime: () => switchTime,
  setSwitchNumber(value: unknown) {
    switchNumber = value;
  },
  getSwitchNumber: () => switchNumber,
  setUserToken(token: string, isSended: boolean) {
    userToken = token;
    isSendedToken = isSended;
  },
  getUserToken: () => userToken,
  getIsSendedToken: () => isSendedToken,
  setKeyDetail(value: unknown) {
    keyDetail = value;
  },
  getKeyDetail: () => keyDetail,
  setUser(value: unknown) {
    user = value;
  },
  getUser: () => user,
  setFooterTabBar(value: unknown) {
    footerTabBar = value;
  },
  getFooterTabBar: () => footerTabBar,

  /** Fetches the alarm totals by type and keeps their sum; without a reply body the total stays. */
  async getCount(): Promise<number> {
    const response = await ApiClient.getBage();
    const body = response.data as { data?: unknown } | null | undefined;
    // Thrown before the assignment below, which is what preserves the previous total. A body whose
    // data is not an array does pass, and sets the total to 0.
    if (body === undefined || body === null) throw new Error('No badge totals received');
    currentCount = sumCounts(body.data);
    return currentCount;
  },
  getCurrentCount: () => currentCount,
};

export default AppSession;
