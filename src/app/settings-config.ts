/**
 * The app's settings as they come from the build environment, and their validation.
 *
 * This module runs in Node when `app.config.ts` is evaluated (build, `expo start`) and in the app's
 * tests, so it must not import anything from React Native.
 */

export interface AppSettings {
  privacyPolicyUrl: string;
  userAgreementUrl: string;
  analysisUrl: string;
  /** Identifies the app to the analysis service. A secret: never log or show it. */
  appKey: string;
  /** Prefix of the report pictures; ends with "/". */
  imageBaseUrl: string;
  wechatAppId: string;
  universalLink: string;
}

/** Port of the local analysis stand-in that the default settings point at. */
export const DEFAULT_SERVICE_PORT = 8787;

const local = `http://127.0.0.1:${DEFAULT_SERVICE_PORT}`;

/** Environment variable → setting. These variable names are what deployments set; keep them. */
export const SETTING_VARIABLES = {
  ANALYSIS_URL: 'analysisUrl',
  APP_KEY: 'appKey',
  IMAGE_BASE_URL: 'imageBaseUrl',
  PRIVACY_POLICY_URL: 'privacyPolicyUrl',
  USER_AGREEMENT_URL: 'userAgreementUrl',
  WECHAT_APP_ID: 'wechatAppId',
  WECHAT_UNIVERSAL_LINK: 'universalLink',
} as const satisfies Record<string, keyof AppSettings>;

export type SettingVariable = keyof typeof SETTING_VARIABLES;

/** Values for development against the local stand-in. The key is a placeholder, not a real one. */
export const DEFAULT_SETTINGS: Readonly<Record<SettingVariable, string>> = {
  ANALYSIS_URL: `${local}/agency/quanxi`,
  APP_KEY: 'devkeydevkeydevkeydevkeydevkey00',
  IMAGE_BASE_URL: `${local}/static/`,
  PRIVACY_POLICY_URL: `${local}/yinsi.html`,
  USER_AGREEMENT_URL: `${local}/yonghuxieyi.html`,
  WECHAT_APP_ID: 'wx0000000000000000',
  WECHAT_UNIVERSAL_LINK: 'https://localhost/ios/',
};

const URL_VARIABLES = [
  'ANALYSIS_URL',
  'IMAGE_BASE_URL',
  'PRIVACY_POLICY_URL',
  'USER_AGREEMENT_URL',
  'WECHAT_UNIVERSAL_LINK',
] as const satisfies readonly SettingVariable[];

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

export class SettingsError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`Invalid app settings:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    this.name = 'SettingsError';
  }
}

function urlProblem(name: SettingVariable, value: string): string | undefined {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `${name} is not a URL: "${value}"`;
  }
  if (url.protocol === 'https:') return undefined;
  if (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname)) return undefined;
  return `${name} must use https (http is allowed only for 127.0.0.1, localhost and [::1]): "${value}"`;
}

/**
 * Reads the settings from an environment, filling unset (or empty) variables with the
 * development defaults, and throws a `SettingsError` naming every bad one. The key's value
 * never appears in a message.
 */
export function readSettings(env: Readonly<Record<string, string | undefined>>): AppSettings {
  const value = (name: SettingVariable) => {
    const given = env[name]?.trim();
    return given ? given : DEFAULT_SETTINGS[name];
  };
  const problems: string[] = [];
  for (const name of URL_VARIABLES) {
    const problem = urlProblem(name, value(name));
    if (problem) problems.push(problem);
  }
  if (!/^[a-z0-9]{32}$/.test(value('APP_KEY'))) {
    problems.push('APP_KEY must be 32 lower-case letters and digits (value not shown)');
  }
  if (!value('IMAGE_BASE_URL').endsWith('/')) {
    problems.push(`IMAGE_BASE_URL must end with "/": "${value('IMAGE_BASE_URL')}"`);
  }
  if (problems.length > 0) throw new SettingsError(problems);

  const settings = {} as AppSettings;
  for (const [name, key] of Object.entries(SETTING_VARIABLES) as [SettingVariable, keyof AppSettings][]) {
    settings[key] = value(name);
  }
  return settings;
}

/**
 * Whether a release build writes the debug log: only when built with `DEBUG_LOG=1` (development
 * builds always write it). Kept apart from `AppSettings`: it is no setting the app reads by name.
 */
export function readDebugLog(env: Readonly<Record<string, string | undefined>>): boolean {
  return env.DEBUG_LOG?.trim() === '1';
}
