import { getItem } from '../platform/storage';
import { DEPLOYMENT } from './deployment';
import type { ApisauceInstance } from 'apisauce';

export const SERVER_SETTING_KEYS = {
  gateway: 'ApiGeteway',
  media: 'ApiMedia',
  camera: 'ApiCamera',
} as const;

/** A stored or given address counts as missing when absent or empty; anything else is used as is. */
function orDefault(value: string | null | undefined, fallback: string): string {
  return typeof value === 'string' && value.length > 0 ? value : fallback;
}

async function readSetting(key: string): Promise<string | null> {
  try {
    return await getItem(key);
  } catch {
    // An unreadable setting falls back to the built-in address rather than leaving none.
    return null;
  }
}

export interface ConfigSettings {
  BASE_URL?: string;
}

export interface EnvironmentSettings {
  URL_BASE_IMAGE?: string;
  URL_BASE_IMAGE_UPLOAD?: string;
  URL_BASE_CAMERA?: string;
  URL_BASE_API?: string;
  URL_BASE_API_SHARE?: string;
  URL_BASE_LOCATION?: string;
}

// The REST client is created with the first request; from then on it follows the gateway setting.
let gatewayClient: Pick<ApisauceInstance, 'setBaseURL'> | undefined;

/** The gateway client, pointed at the address in force now and at every later one. */
export function followGateway(client: Pick<ApisauceInstance, 'setBaseURL'>): void {
  gatewayClient = client;
  client.setBaseURL(Config.BASE_URL ?? DEPLOYMENT.gateway);
}

function applyGateway(address: string | null | undefined): void {
  const baseUrl = orDefault(address, DEPLOYMENT.gateway);
  Config.BASE_URL = baseUrl;
  gatewayClient?.setBaseURL(baseUrl);
}

function applyEnvironment(
  gateway: string | null | undefined,
  media: string | null | undefined,
  camera: string | null | undefined,
): void {
  const gatewayUrl = orDefault(gateway, DEPLOYMENT.gateway);
  const mediaUrl = orDefault(media, DEPLOYMENT.media);
  const cameraUrl = orDefault(camera, DEPLOYMENT.camera);
  Object.assign(ConfigAppEnviroment, {
    URL_BASE_IMAGE: mediaUrl,
    URL_BASE_IMAGE_UPLOAD: `${mediaUrl}/photo/uploadWithDirectory/`,
    URL_BASE_CAMERA: `${cameraUrl}/ec2/cameraThumbnail?time=LATEST&height=640&width=360&cameraId=`,
    URL_BASE_API: `${gatewayUrl}/api/v1`,
    URL_BASE_API_SHARE: `${gatewayUrl}/share`,
    URL_BASE_LOCATION: gatewayUrl,
  });
}

/** The gateway address in force; also the base address of the REST client. */
export const Config: ConfigSettings & {
  initConfig(): Promise<void>;
  setConfig(gateway?: string | null): void;
  ready: Promise<void>;
} = {
  async initConfig(): Promise<void> {
    applyGateway(await readSetting(SERVER_SETTING_KEYS.gateway));
  },
  setConfig(gateway?: string | null): void {
    applyGateway(gateway);
  },
  /** Settles once the stored settings of both holders have been applied at start. */
  ready: Promise.resolve(),
};

/** Service addresses derived from the three stored server settings. */
export const ConfigAppEnviroment: EnvironmentSettings & {
  initConfig(): Promise<void>;
  setConfig(gateway?: string | null, media?: string | null, camera?: string | null): void;
} = {
  async initConfig(): Promise<void> {
    const gateway = await readSetting(SERVER_SETTING_KEYS.gateway);
    const camera = await readSetting(SERVER_SETTING_KEYS.camera);
    const media = await readSetting(SERVER_SETTING_KEYS.media);
    applyEnvironment(gateway, media, camera);
  },
  setConfig(gateway?: string | null, media?: string | null, camera?: string | null): void {
    applyEnvironment(gateway, media, camera);
  },
};

Config.ready = Promise.all([Config.initConfig(), ConfigAppEnviroment.initConfig()]).then(() => undefined);
