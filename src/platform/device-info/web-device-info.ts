import {
  DeviceInfoUnavailableError,
  type AndroidDeviceInfo,
  type DeviceInfoSource,
  type DevicePlatform,
  type IosDeviceInfo,
} from './device-info';

/** The part of the browser's navigator that describes the device. */
export interface UserAgentSource {
  readonly userAgent: string;
  /** Chromium only: tells the true Android version and model where the user-agent text is reduced. */
  readonly userAgentData?: {
    getHighEntropyValues(hints: string[]): Promise<{ platformVersion?: string; model?: string }>;
  };
}

// SDK levels of the Android releases the app can run on; 7 and 8 had two levels each.
const sdkLevels: ReadonlyMap<string, number> = new Map([
  ['7.0', 24], ['7.1', 25], ['8.0', 26], ['8.1', 27], ['9', 28], ['10', 29], ['11', 30],
  ['12', 31], ['13', 33], ['14', 34], ['15', 35], ['16', 36],
]);

function sdkLevel(release: string): number | null {
  const [major = '', minor = '0'] = release.split('.');
  return sdkLevels.get(major) ?? sdkLevels.get(`${major}.${minor}`) ?? null;
}

const ANDROID_PATTERN = /Android\s+(\d+(?:\.\d+)*)(?:;\s*([^;)]*))?/;
const IOS_PATTERN = /\((iPhone|iPad|iPod)\b[^)]*?\bOS (\d+(?:_\d+)*) like Mac OS X/;
// Chromium's reduced user-agent text names every Android device "K".
const REDUCED_MODEL = 'K';
const UNKNOWN = 'unknown';

function otherSystemName(userAgent: string): string {
  if (/Windows/.test(userAgent)) return 'windows';
  if (/CrOS/.test(userAgent)) return 'chromeos';
  if (/Macintosh|Mac OS X/.test(userAgent)) return 'macos';
  if (/Linux/.test(userAgent)) return 'linux';
  return UNKNOWN;
}

/** "13.0.0" as Android names its release: "13". */
function releaseName(platformVersion: string): string {
  return platformVersion.replace(/(?:\.0)+$/, '');
}

/** The device as far as the browser's user-agent texts tell it. */
export class WebDeviceInfoSource implements DeviceInfoSource {
  readonly platform: DevicePlatform;
  readonly operatingSystemName: string;

  constructor(private readonly source: UserAgentSource = globalThis.navigator) {
    const ua = source.userAgent;
    this.platform = ANDROID_PATTERN.test(ua) ? 'android' : IOS_PATTERN.test(ua) ? 'ios' : 'other';
    this.operatingSystemName = this.platform === 'other' ? otherSystemName(ua) : this.platform;
  }

  async androidInfo(): Promise<AndroidDeviceInfo> {
    const m = ANDROID_PATTERN.exec(this.source.userAgent);
    if (m === null) throw new DeviceInfoUnavailableError('This is not an Android device');
    let release = m[1] ?? '';
    let model = (m[2] ?? '').replace(/\s+Build\/.*$/, '').trim();
    if (this.source.userAgentData !== undefined) {
      const values = await this.source.userAgentData.getHighEntropyValues(['platformVersion', 'model']);
      if (values.platformVersion) release = releaseName(values.platformVersion);
      if (values.model) model = values.model;
    }
    return {
      brand: UNKNOWN,
      model: model === '' || model === REDUCED_MODEL ? UNKNOWN : model,
      release,
      sdkInt: sdkLevel(release),
    };
  }

  iosInfo(): Promise<IosDeviceInfo> {
    const m = IOS_PATTERN.exec(this.source.userAgent);
    if (m === null) return Promise.reject(new DeviceInfoUnavailableError('This is not an iOS device'));
    const [, device = '', version = ''] = m;
    const model = device === 'iPod' ? 'iPod touch' : device;
    return Promise.resolve({
      // The name the owner gave the device is not told to web pages.
      name: model,
      systemName: device === 'iPad' ? 'iPadOS' : 'iOS',
      systemVersion: version.replaceAll('_', '.'),
      localizedModel: model,
    });
  }
}
