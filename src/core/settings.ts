import type { Settings } from './settings.defaults';

declare const __KESTORA_SETTINGS__: Settings;
declare const __KESTORA_VERSION__: { name: string; code: string };

/** The settings this build was made with (see settings.defaults.ts). */
export const settings: Settings = __KESTORA_SETTINGS__;

/** Version name and code of this build, as the runtime reports them. */
export const appVersion: { readonly name: string; readonly code: string } = __KESTORA_VERSION__;
