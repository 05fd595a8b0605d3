import { svc } from '../platform';
import type { FieldValue } from '../platform/http/definitions';
import type { ShareScene, ShareService } from '../platform/share/definitions';
import type { PageScope } from '../platform/window/definitions';
import { WARM_TITLE, warmAlert } from './alerts';
import type { ApiOptions, KestoraAPI } from './api';
import { type AreaNames, loadAreaTree, searchAreaByCode } from './area/tree';
import type { Callback } from './callback';
import {
  bindCatalogue,
  bindMembers,
  CATALOGUE,
  layOver,
  MEMBERS,
  type MembersOf,
  type Wrappers,
} from './catalogue';
import { checkLogin } from './gate';
import { KEYS } from './keys';
import { createLinks, type Links } from './links';
import { uploadPics } from './pictures';
import { shareMessage } from './share';
import { createSignIn, type SignInMembers } from './signin';

export const ALERT_TITLE = WARM_TITLE;
export const AREA_KEY = KEYS.area;

/** The members of `Public` that are not route wrappers. */
export interface PublicHelpers extends Links {
  /**
   * The authenticated request: `customer_token` (read from the store now; empty
   * text when none) and `device_id`, with the caller's set fields laid over them.
   */
  uajax(route: string, options?: ApiOptions): void;
  /** The device's unique id, as `uajax` sends it. */
  getDeviceId(): string;
  /** A native alert titled "温馨提示"; returns at once. */
  alert(message: string): void;
  /** The stored text under the key, unchanged; an empty list when missing or empty. */
  getLocalData(key: string): string | [];
  /** Stores a record or list as JSON text and any other value as text; empty values store nothing. */
  setLocalData(key: string, value: unknown): void;
  /** Removes the key when it holds a non-empty text. */
  remoteLocalData(key: string): void;
  /** `getLocalData` of the area key. */
  getAreaFromLocalStorage(): string | [];
  /** Words this page's sign-in row (`#loginOrlogout`): "退出登录" when signed in, else "登录". */
  loginOrNot(): void;
  /**
   * Given the `data` of a failed answer: opens the login screen when it asks for a
   * login, and returns whether it did (the caller then stops handling the answer).
   */
  checkLogin(data: unknown): boolean;
  /**
   * Sends the market message (the app's page in an app market) through an authorised
   * share service with a scene, and toasts "分享成功!" or "分享失败!".
   */
  shareMessage(service: ShareService, scene: ShareScene): void;
  /**
   * The names of an area code (a number or numeric text) once the area tree has loaded;
   * the empty result for any other code, or when the tree cannot be had.
   */
  searchForDistrictId(code: unknown): Promise<AreaNames>;
  /**
   * Shrinks the picture at a local address to a JPEG data URL 320 pixels wide and hands it
   * to `done`, once; a picture that cannot be loaded runs `failed` (when given) instead.
   * Neither runs once this page has ended.
   */
  uploadPics(address: string, done: (picture: string) => void, failed?: () => void): void;
}

/** One wrapper per server operation, the sign-in chain and the shared helpers. */
export type Public = PublicHelpers & SignInMembers & Wrappers<typeof CATALOGUE> & MembersOf<typeof MEMBERS>;

// A wrapper row or member must never shadow a helper.
type Shadowed = keyof PublicHelpers & (keyof typeof CATALOGUE | keyof typeof MEMBERS);
const noShadowing: [Shadowed] extends [never] ? true : never = true;
void noShadowing;

export function createPublic(
  scope: Pick<PageScope, 'root' | 'window' | 'guard'>,
  client: KestoraAPI,
  callback: Callback,
): Public {
  const getLocalData = (key: string): string | [] => svc.store.get(key) || [];

  const helpers: PublicHelpers = {
    uajax(route, options = {}) {
      const fields: Record<string, FieldValue> = {
        customer_token: svc.store.get(KEYS.token),
        device_id: svc.device.uuid(),
      };
      layOver(fields, options.data);
      client.api(route, { ...options, data: fields });
    },
    getDeviceId: () => svc.device.uuid(),
    alert(message) {
      warmAlert(message);
    },
    getLocalData,
    setLocalData(key, value) {
      if (!value) return;
      svc.store.set(key, typeof value === 'object' ? JSON.stringify(value) : String(value));
    },
    remoteLocalData(key) {
      if (svc.store.get(key)) svc.store.remove(key);
    },
    getAreaFromLocalStorage: () => getLocalData(AREA_KEY),
    loginOrNot() {
      const row = scope.root.querySelector('#loginOrlogout');
      if (row) row.textContent = svc.store.get(KEYS.token) ? '退出登录' : '登录';
    },
    checkLogin: (data) => checkLogin(data, scope.window),
    shareMessage,
    searchForDistrictId: (code) =>
      loadAreaTree().then(
        (tree) => searchAreaByCode(tree, code),
        () => ({}),
      ),
    uploadPics: (address, done, failed) =>
      uploadPics(
        address,
        scope.guard(done),
        scope.guard(() => failed?.()),
      ),
    ...createLinks(scope),
  };

  const deps = { api: client.api, uajax: helpers.uajax, callback };
  const wrappers = bindCatalogue(CATALOGUE, deps);
  const members = bindMembers(MEMBERS, { ...deps, page: { window: scope.window, root: scope.root } });
  // The chain's `login` and `register` check and remember more than their rows do.
  const signIn = createSignIn({ window: scope.window, api: client.api, uajax: helpers.uajax, callback });
  return { ...helpers, ...wrappers, ...members, ...signIn };
}
