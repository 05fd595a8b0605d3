/*
 * Maps page paths to loader functions, each importing its screen module only when called, so
 * listing a screen here does not load it.
 */
import type { Screens } from '../../core/pages';

/**
 * Paths and module names need not match: `view/nav2/index` loads `./categories`. `satisfies`
 * checks the table against `Screens` while keeping the exact keys in its type, which an annotation
 * would widen to those of `Screens`.
 */
export const routes = {
  'view/nav1/entrance': () => import('./entrance'),
  'view/nav1/index': () => import('./index'),
  'view/nav2/index': () => import('./categories'),
  'view/nav1/classList': () => import('./class-list'),
  'view/nav1/addPlace': () => import('./add-place'),
  'view/nav1/messages': () => import('./messages'),
  'view/nav1/messageList': () => import('./message-list'),
  'view/nav1/groupList': () => import('./group-list'),
  'view/nav1/themeActivity': () => import('./theme-activity'),
  // The pages that no screen opens.
  'view/nav1/advertisement': () => import('./advertisement'),
  'view/nav1/article': () => import('./article'),
  'view/nav1/infoText': () => import('./info-text'),
  'view/nav4/startupHome': () => import('./startup-home'),
  'view/nav4/noviceGuideSwiper': () => import('./novice-guide'),
  'view/nav1/locationForChinaFeature': () => import('./feature-place'),
  'view/nav1/chinaFeature': () => import('./feature-section'),
  'view/nav1/chinaFeatureSearch': () => import('./feature-search'),
  'view/nav1/chinaFeatureSearchResult': () => import('./feature-result'),
  'view/nav1/localFeature': () => import('./feature-article'),
} satisfies Screens;
