import { PRODUCTION_BUILD } from '../../../environments/build-flags';

/**
 * The process-wide settings record. Deployment values come from `config.json`
 * (served beside index.html and read once before the app boots); `pushAppId`
 * and the colours are overwritten at run time. The current event's code is held by
 * `EventService`.
 */
export interface EnvironmentConfig {
  production: boolean;
  api_url: string;
  xapikey: string;
  containerHash: string;
  clientId: string;
  PrimaryColor: string;
  PrimaryColorContrast: string;
  pushAppId: string;
  pushSenderId: string;
  uuid: string;
  chatAppId: string;
  chatAppKey: string;
  /**
   * The hosts whose https links the app opens as app links, comma-separated; an entry
   * "*.example.com" stands for every subdomain of example.com. The phone projects register the
   * same hosts as verified app links. Empty: no link is opened.
   */
  appLinkHosts: string;
  /** Where feedback e-mails go when the event names no organiser address. */
  supportEmail: string;
  /** The help-desk widget's id (a UUID). */
  helpWidgetId: string;
  /** The help-desk widget's script: https, or http on the loopback for the stand-in; empty: no widget. */
  helpWidgetUrl: string;
}

/** Keys that a deployment may set in config.json. */
const DEPLOYMENT_KEYS = [
  'api_url',
  'xapikey',
  'containerHash',
  'clientId',
  'PrimaryColor',
  'PrimaryColorContrast',
  'pushAppId',
  'pushSenderId',
  'uuid',
  'chatAppId',
  'chatAppKey',
  'appLinkHosts',
  'supportEmail',
  'helpWidgetId',
  'helpWidgetUrl',
] as const;

export const environment: EnvironmentConfig = {
  production: PRODUCTION_BUILD,
  api_url: '',
  xapikey: '',
  containerHash: '',
  clientId: '',
  PrimaryColor: '#000000',
  PrimaryColorContrast: '#ffffff',
  pushAppId: '',
  pushSenderId: '',
  uuid: '',
  chatAppId: '',
  chatAppKey: '',
  appLinkHosts: '',
  supportEmail: '',
  helpWidgetId: '',
  helpWidgetUrl: '',
};

/** Copies the known text settings of a parsed config.json into `environment`. */
export function applyDeploymentSettings(target: EnvironmentConfig, raw: unknown): void {
  if (!raw || typeof raw !== 'object') return;
  const source = raw as Record<string, unknown>;
  for (const key of DEPLOYMENT_KEYS) {
    const value = source[key];
    if (typeof value === 'string') target[key] = key === 'api_url' ? value.replace(/\/+$/, '') : value;
  }
}

/** Reads config.json next to index.html. Throws when it cannot be read. */
export async function loadEnvironmentConfig(fetchFn: typeof fetch = fetch): Promise<void> {
  const response = await fetchFn('config.json', { cache: 'no-store' });
  if (!response.ok) throw new Error(`config.json: HTTP ${response.status}`);
  applyDeploymentSettings(environment, await response.json());
}
