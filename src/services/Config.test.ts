/*
 * Checks how server addresses are chosen from stored settings, built-in defaults and later
 * setConfig calls. Storage is replaced by an in-memory map that can also be told to fail. The
 * settings are read as the config module loads, so each test fills the map first, then calls
 * load(), then awaits ready before looking at addresses. Expected defaults come from DEPLOYMENT,
 * compared as plain strings.
 */
import { DEPLOYMENT } from './deployment';

/**
 * Jest lifts jest.mock above the other statements and lets its factory refer to outer variables
 * only when their names begin with "mock", so the prefix must stay.
 */
const mockStored = new Map<string, string>();
let mockFail = false;
jest.mock('../platform/storage', () => ({
  getItem: async (key: string) => {
    if (mockFail) throw new Error('storage unavailable');
    return mockStored.has(key) ? mockStored.get(key)! : null;
  },
}));

/**
 * Both modules are required inside one isolated registry, so the REST client and the settings
 * belong to the same instance and a gateway change reaches the client being checked.
 */
function load() {
  let mod!: { config: typeof import('./Config'); http: typeof import('./http') };
  jest.isolateModules(() => {
    // Each load is a fresh start of the app, reading the settings again.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    mod = { config: require('./Config'), http: require('./http') };
  });
  return mod;
}

beforeEach(() => {
  mockStored.clear();
  mockFail = false;
});

describe('server address settings', () => {
  it('derive every address from the built-in defaults when nothing (or the empty text) is stored', async () => {
    mockStored.set('ApiMedia', '');
    const { config, http } = load();
    await config.Config.ready;
    expect(config.Config.BASE_URL).toBe(DEPLOYMENT.gateway);
    expect(http.api.getBaseURL()).toBe(DEPLOYMENT.gateway);
    expect(config.ConfigAppEnviroment).toMatchObject({
      URL_BASE_IMAGE: DEPLOYMENT.media,
      URL_BASE_IMAGE_UPLOAD: `${DEPLOYMENT.media}/photo/uploadWithDirectory/`,
      URL_BASE_CAMERA: `${DEPLOYMENT.camera}/ec2/cameraThumbnail?time=LATEST&height=640&width=360&cameraId=`,
      URL_BASE_API: `${DEPLOYMENT.gateway}/api/v1`,
      URL_BASE_API_SHARE: `${DEPLOYMENT.gateway}/share`,
      URL_BASE_LOCATION: DEPLOYMENT.gateway,
    });
  });

  it('use stored values unchanged: capitals, blanks and a trailing "/" included', async () => {
    // Nothing is trimmed or joined cleverly: the slash kept here plus the "/api/v1" suffix yields
    // the double slash expected below.
    mockStored.set('ApiGeteway', 'http://GW.example/');
    mockStored.set('ApiMedia', ' ');
    mockStored.set('ApiCamera', 'http://cam');
    const { config, http } = load();
    await config.Config.ready;
    expect(http.api.getBaseURL()).toBe('http://GW.example/');
    expect(config.ConfigAppEnviroment.URL_BASE_IMAGE).toBe(' ');
    expect(config.ConfigAppEnviroment.URL_BASE_API).toBe('http://GW.example//api/v1');
    expect(config.ConfigAppEnviroment.URL_BASE_CAMERA).toMatch(/^http:\/\/cam\/ec2\//);
  });

  it('fall back to the defaults when storage cannot be read', async () => {
    // Has to be set before load(), since the reads start while the module is loading.
    mockFail = true;
    const { config } = load();
    await config.Config.ready;
    expect(config.Config.BASE_URL).toBe(DEPLOYMENT.gateway);
    expect(config.ConfigAppEnviroment.URL_BASE_IMAGE).toBe(DEPLOYMENT.media);
  });

  it('setConfig takes gateway, media, camera in this order, empty meaning the default', async () => {
    const { config, http } = load();
    await config.Config.ready;
    config.Config.setConfig('http://new-gw');
    expect(http.api.getBaseURL()).toBe('http://new-gw');
    config.Config.setConfig('');
    expect(http.api.getBaseURL()).toBe(DEPLOYMENT.gateway);
    // Three different hosts make a swapped argument show up, as each derived address must carry
    // its own host.
    config.ConfigAppEnviroment.setConfig('http://g', 'http://m', 'http://c');
    expect(config.ConfigAppEnviroment).toMatchObject({
      URL_BASE_IMAGE: 'http://m',
      URL_BASE_LOCATION: 'http://g',
    });
    expect(config.ConfigAppEnviroment.URL_BASE_CAMERA).toMatch(/^http:\/\/c\/ec2/);
  });
});
