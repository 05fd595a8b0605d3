/**
 * The deployment settings of the app, with their defaults.
 *
 * Each setting is read from the build-time environment variable of the same name
 * (`BASE_URL=https://api.example.com/ npm run build`); the defaults point at the
 * local stand-in server. This file is plain data so that the build config and the
 * stand-in server can read it from Node as well.
 */
export interface SettingInfo {
  /** Value used when the environment does not set one. */
  readonly default: string;
  /** One line for the README and for people reading the code. */
  readonly doc: string;
}

/**
 * Each key serves twice: as the property name on the finished settings object and as the
 * environment variable that `readSettings` looks up, so renaming one changes both. A new entry
 * needs no other edit here, because the types and the loop below are derived from this table.
 * Every default is text, even where it holds a list or pairs, and splitting it is left to the
 * reader of the setting. `as const` keeps the exact key names and makes the table read-only for
 * the compiler, while `satisfies` rejects an entry that lacks `default` or `doc` without widening
 * the keys to `string`.
 */
export const SETTINGS = {
  BASE_URL: {
    default: '/api/',
    doc: 'Address of the API endpoint, ending so that "?route=" can follow it (normally a trailing "/"). A path is taken relative to the app\'s own origin.',
  },
  CLIENT_KEY: {
    default: 'kestoraapp',
    doc: 'Client id of the app towards the API, sent in the clear in every request.',
  },
  CLIENT_SECRET: {
    default: 'Kx7Qm2Vd9Rt4Wp8Ys3Zb6Nc1Hf5Jg0La',
    doc: 'Client secret (32 letters and digits) that keys the request signature. Never sent, shown or logged.',
  },
  IMAGE_URL_BASE: {
    default: '/pictures/',
    doc: 'Address of the image host, ending in "/"; relative picture paths of the answers are shown behind it.',
  },
  SMS_REBIND_WORD: {
    default: 'rebind',
    doc: 'Placeholder word (six lower-case letters) that the mobile re-binding request signs in place of a mobile number; the server checks the same word.',
  },
  OAUTH_SIMULATION: {
    default: 'qq=qq-openid-demo,weixin=wx-openid-demo',
    doc: 'Answers of the simulated QQ and WeChat login in a browser: comma-separated `id=openid` (access token `at-<openid>`), `id=openid:token` or `id=fail` (authorisation refused); a service left out is missing from the device.',
  },
  PAYMENT_SIMULATION: {
    default: 'alipay=ask,wxpay=ask',
    doc: 'Channels of the simulated payment service in a browser: comma-separated `channel=outcome`, where `ask` (a simulated payment sheet asks how the payment ends), `succeed`, `fail` or `cancel` list a ready channel and `unready` one that is not ready; a channel left out is missing, and the lone value `fail` makes the channel list fail.',
  },
  PAYMENT_NOTICE_URL: {
    default: '/pay-sim/notice',
    doc: "Where the simulated payment service in a browser posts a successful payment's one-time ticket, standing in for the payment provider's notice to the server. A path is taken relative to the app's own origin.",
  },
  DEVICE_OS: {
    default: '',
    doc: 'Forces the operating-system name that the app reports ("Android" or "iOS"); empty: taken from the browser\'s user agent.',
  },
  POSITION_SOURCE: {
    default: 'browser',
    doc: 'Where the position comes from: "browser" (the browser\'s geolocation, named by REVERSE_GEOCODE_URL) or "simulated" (SIMULATED_POSITION).',
  },
  REVERSE_GEOCODE_URL: {
    default: '/geo/reverse?lat={lat}&lng={lng}',
    doc: "Reverse geocoder: an address with {lat} and {lng} answering JSON { province, city, district, address }, names spelled as in the area tree. A path is taken relative to the app's own origin.",
  },
  UPDATE_PACKAGE_URL: {
    default: '/download/kestora.apk',
    doc: 'Address of the update package "kestora.apk" that "立即更新" downloads. A path is taken relative to the app\'s own origin; an absolute address must be https (the build refuses any other).',
  },
  SIMULATED_INSTALLED_APP: {
    default:
      'com.kestora.app,92:E9:B1:96:AA:C8:38:BB:19:53:E4:26:20:8B:FB:7A:56:4E:ED:1A:36:4D:42:4E:65:E7:8F:20:C8:51:AE:47',
    doc: 'The installed app as the browser\'s simulated installer reports it: "package,fingerprint[,fingerprint…]", each fingerprint the SHA-256 of a signing certificate. The default is the stand-in\'s package name and signer.',
  },
  OPERATOR_NAME: {
    default: 'Kestora 商城运营有限公司',
    doc: "The operator's company name on the about page.",
  },
  OPERATOR_PHONE: {
    default: '400-800-1234',
    doc: 'The customer-service telephone number on the about page and in the help centre.',
  },
  OPERATOR_WECHAT: {
    default: 'Kestora商城',
    doc: "The operator's WeChat service account in the help centre.",
  },
  OPERATOR_EMAIL: {
    default: 'service@kestora.example',
    doc: "The operator's contact e-mail in the help centre.",
  },
  OPERATOR_ADDRESS: {
    default: '广东省深圳市南山区科技园南路18号',
    doc: "The operator's address on the about page.",
  },
  SIMULATED_POSITION: {
    default: '广东省,东莞市,南城区,23.017,113.751',
    doc: 'The simulated position: "province,city,district,lat,lng" (a part may be empty), or "fail" for a failing position request.',
  },
  APP_MARKET_URL: {
    default: 'https://market.kestora.example/app/kestora',
    doc: "Address of the app's page in an app market: the link of the market share message.",
  },
  APP_DOWNLOAD_URL: {
    default: 'https://download.kestora.example/',
    doc: "Address of the app's download page on the download site: the link of the download share message.",
  },
  WEB_SHOP_URL: {
    default: 'https://shop.kestora.example/',
    doc: 'Base address of the web shop, ending in "/", that serves product pages to people without the app; shared product links point there.',
  },
  QQ_APPSTORE_URL: {
    default: 'https://apps.apple.com/cn/app/qq/id444934666',
    doc: "Address of the QQ app's page in the App Store, offered on iOS when the store chat finds no QQ app.",
  },
  SHARE_SIMULATION: {
    default: 'weixin,qq',
    doc: 'The simulated share services of a browser: comma-separated ids ("weixin", "qq"), each optionally followed by ":authorised" (authorised already), ":refuse" (authorising is refused) and ":fail" (sending fails); "none" offers no service.',
  },
  ALBUM_SOURCE: {
    default: 'browser',
    doc: 'Where the pictures of the after-sale forms come from: "browser" (a file input for pictures, which a phone offers as its camera and album) or "simulated" (each choice hands out a generated, numbered picture).',
  },
} as const satisfies Record<string, SettingInfo>;

/**
 * The union of the exact keys above. Had the table been annotated as `Record<string, SettingInfo>`
 * instead, this would collapse to `string` and a misspelt setting name would compile.
 */
export type SettingName = keyof typeof SETTINGS;
/**
 * Every name is required, so readers such as `settings.APP_MARKET_URL` need no check for
 * `undefined`. The values are plain `string` rather than the literal defaults, since the
 * environment may replace any of them.
 */
export type Settings = { readonly [K in SettingName]: string };

/** Settings from an environment record (such as `process.env`), defaults filled in. */
export function readSettings(env: Record<string, string | undefined>): Settings {
  // Typed loosely because `Object.entries` hands out names as plain `string`. Each call fills a
  // new object, so neither the table nor the caller's record is changed.
  const out: Record<string, string> = {};
  // Walks the table and not `env`: unrelated variables of a whole `process.env` stay out of the
  // result, and a setting the environment does not mention still gets its entry.
  for (const [name, info] of Object.entries(SETTINGS)) {
    // The value is taken as it stands, with no trimming or format check, so a single space counts
    // as set and a missing trailing "/" is not added.
    const value = env[name];
    // Empty text counts as unset, which `??` alone would not do. `SHARE_SIMULATION=` therefore
    // still gives `weixin,qq`, and switching the services off takes the word `none`;
    // `BASE_URL=/v2/` replaces `/api/` as given.
    out[name] = value === undefined || value === '' ? info.default : value;
  }
  // The compiler cannot see that the loop filled every name, hence the cast. It holds because each
  // table entry is assigned text on either branch; a loop that skipped an entry would still
  // compile and leave that setting `undefined` at run time.
  return out as Settings;
}
