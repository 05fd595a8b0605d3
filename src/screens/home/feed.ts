/**
 * The home feed: its blocks, their caches in the key-value store, and "home/index".
 *
 * Every block but the landmark specialities keeps the JSON text of its last list under
 * its cache key; the page draws the caches during its set-up, before any answer, and
 * each feed answer redraws the blocks and replaces their caches.
 *
 * DOM (inside `.home-feed`): the banner carousels `.home-banner[data-banner="0…3"]`
 * (slides `.home-banner__slide` with `data-banner` and `data-index`); the ticker
 * `.home-news__ticker` (lines `.home-news__line`); `.home-local` with the cells
 * `[data-cell="0…3"]`; the grids `.home-hot__grid`, `.home-featured__grid` (two fixed
 * tiles `.home-featured__fixed`, then `.home-featured__items`), `.home-street__grid`,
 * `.home-topic__grid` and `.home-favourite__grid`.
 */
import { render, type TemplateResult } from 'lit-html';
import { dataOf, isRecord } from '../../core/envelope';
import { KEYS } from '../../core/keys';
import type { PageContext } from '../../core/page';
import { svc } from '../../platform';
import type { Carousel } from '../../platform/carousel/definitions';
import { createCarousel } from '../../platform/carousel/web';
import { afterNextFrame, nextTask } from '../../platform/tasks/web';
import {
  asItem,
  favouriteTiles,
  featuredTiles,
  hotGrid,
  type LinkTap,
  localCells,
  picture,
  rich,
  streetTiles,
  topicTiles,
} from './blocks';

/** The article screen that a speciality cell opens. */
export const LOCAL_FEATURE_PAGE = 'view/nav1/localFeature';

export const BANNER_KEYS = [KEYS.banner0, KEYS.banner1, KEYS.banner2, KEYS.banner3] as const;

export const BANNER_INTERVAL_MS = 3000;
export const NEWS_INTERVAL_MS = 2000;

type List = readonly unknown[];
/** A block drawer: the list, and whether to replace the block's cache first. */
type Drawer = (list: List, store: boolean) => void;

/** When the flag is set, the key's text becomes the list's JSON text. */
export function replaceStorageForItem(key: string, list: List, flag: boolean): void {
  if (flag) svc.store.set(key, JSON.stringify(list));
}

/**
 * The list stored under a key, or null when there is none. Stored text that does not
 * parse, or is no list, counts as none: one damaged key must not stop the set-up.
 */
export function readCache(key: string): List | null {
  const stored = svc.store.get(key);
  if (!stored) return null;
  try {
    const list: unknown = JSON.parse(stored);
    if (Array.isArray(list)) return list;
  } catch {
    // told below
  }
  console.warn(`home cache ${key} is damaged; drawn as absent`);
  return null;
}

/** Hands the stored list of a key to its drawer, without the flag; tells whether there was one. */
export function applyLocalStorage(key: string, drawer: Drawer): boolean {
  const list = readCache(key);
  if (list) drawer(list, false);
  return list !== null;
}

export interface HomeFeed {
  /**
   * Builds the carousels (not yet measured) and draws every cached block, or its
   * placeholders when it has no cache (the banners and the ticker have theirs in the
   * layout); then calls `done`. A hidden page draws one block per task, and a feed answer
   * that comes meanwhile first draws the rest.
   */
  drawCaches(done: () => void): void;
  /**
   * Sets the carousels up once the window shows (at once when it already does), one per
   * task after its first frame: a hidden window has nothing to measure.
   */
  setUpCarouselsWhenShown(): void;
  /** Asks for the feed of a district and draws its answer. */
  homeApi(code: string | number): void;
}

export interface FeedDeps {
  /** Gets the `showingLocation` of every feed answer. */
  readonly updateShowingLocation: (showing: unknown) => void;
}

export function createHomeFeed(ctx: PageContext, deps: FeedDeps): HomeFeed {
  const $ = (selector: string) => ctx.$(selector);
  const openLink: LinkTap = (link) => {
    // Placeholders and items without a link ignore the tap.
    if (link !== undefined && link !== null) ctx.Public.openUrl(link);
  };
  const draw = (selector: string, view: TemplateResult) => {
    const target = $(selector);
    if (target && !ctx.disposed) render(view, target);
  };

  // ---- carousels -------------------------------------------------------------------------

  const banners: Array<{ carousel: Carousel; links: unknown[] } | null> = [null, null, null, null];
  let news: { carousel: Carousel; links: unknown[] } | null = null;

  function carousel(selector: string, options: Parameters<typeof createCarousel>[1]) {
    const element = $(selector);
    if (!element) return null;
    const made = createCarousel(element, options);
    ctx.onDispose(() => made.destroy());
    const entry = { carousel: made, links: [] as unknown[] };
    made.onTap((index) => openLink(entry.links[index]));
    return entry;
  }

  function buildCarousels(): void {
    banners.forEach((_, index) => {
      banners[index] = carousel(`.home-banner[data-banner="${index}"]`, {
        loop: true,
        interval: BANNER_INTERVAL_MS,
        bullets: true,
      });
    });
    news = carousel('.home-news__ticker', {
      loop: true,
      interval: NEWS_INTERVAL_MS,
      vertical: true,
      swipe: false,
    });
  }

  function drawBanner(index: number, list: List, store: boolean): void {
    replaceStorageForItem(BANNER_KEYS[index], list, store);
    const banner = banners[index];
    if (!banner) return;
    banner.links = list.map((value) => asItem(value).url);
    const slides = list.map((value, position) => {
      const slide = document.createElement('div');
      slide.className = 'home-banner__slide';
      slide.dataset.banner = String(index);
      slide.dataset.index = String(position);
      const img = document.createElement('img');
      img.className = 'home-banner__img';
      img.alt = '';
      img.src = picture(asItem(value).pic);
      slide.append(img);
      return slide;
    });
    banner.carousel.replaceSlides(slides);
    $(`.home-banner[data-banner="${index}"]`)?.classList.toggle('home-banner--empty', slides.length === 0);
  }

  const replaceNews: Drawer = (list, store) => {
    replaceStorageForItem(KEYS.news, list, store);
    if (!news) return;
    news.links = list.map((value) => asItem(value).url);
    news.carousel.replaceSlides(
      list.map((value) => {
        const line = document.createElement('div');
        line.className = 'home-news__line rich-text';
        render(rich(asItem(value).content), line);
        return line;
      }),
    );
  };

  /** A speciality cell opens the article of the stored list at its position. */
  function openLocal(position: number): void {
    const item = readCache('localfeatures')?.[position];
    if (item === undefined) return;
    ctx.open(LOCAL_FEATURE_PAGE, { extras: { data: item }, animation: 'fade-in', waiting: true });
  }

  /** A drawer that replaces its cache and draws the list into the element of `selector`. */
  const drawerOf =
    (key: string | null, selector: string, view: (list: List) => TemplateResult): Drawer =>
    (list, store) => {
      if (key) replaceStorageForItem(key, list, store);
      draw(selector, view(list));
    };
  const replaceLocalFeatures = drawerOf(KEYS.localFeatures, '.home-local__cells', (l) =>
    localCells(l, openLocal),
  );
  const replaceHots = drawerOf(KEYS.hots, '.home-hot__grid', (l) => hotGrid(l, openLink));
  const replaceFeatured = drawerOf(KEYS.featured, '.home-featured__items', (l) => featuredTiles(l, openLink));
  const replaceStoreStreet = drawerOf(KEYS.storeStreet, '.home-street__grid', (l) =>
    streetTiles(l, openLink),
  );
  const replaceTopic = drawerOf(KEYS.topic, '.home-topic__grid', (l) => topicTiles(l, openLink));
  const replaceFavourite = drawerOf(null, '.home-favourite__grid', (l) => favouriteTiles(l, openLink));

  /** The feed answer's members in drawing order, with their cache keys (none for the last). */
  const BLOCKS: ReadonlyArray<readonly [member: string, key: string | null, drawer: Drawer]> = [
    ...BANNER_KEYS.map(
      (key, index) =>
        [`banner${index}`, key, (list: List, store: boolean) => drawBanner(index, list, store)] as const,
    ),
    ['news', KEYS.news, replaceNews],
    ['localfeatures', KEYS.localFeatures, replaceLocalFeatures],
    ['hot', KEYS.hots, replaceHots],
    ['featured', KEYS.featured, replaceFeatured],
    ['storestreet', KEYS.storeStreet, replaceStoreStreet],
    ['topic', KEYS.topic, replaceTopic],
    ['favourite', null, replaceFavourite],
  ];

  /** Draws the cached blocks not drawn yet; a feed answer is drawn only after all of them. */
  let pendingCaches: (() => void) | null = null;

  function drawAnswer(answer: unknown): void {
    pendingCaches?.();
    // Drawn whatever the errorCode says; a member that is no list leaves its block and cache.
    const feed = dataOf(answer);
    if (!isRecord(feed)) return;
    for (const [member, , drawer] of BLOCKS) {
      const list = feed[member];
      if (Array.isArray(list)) drawer(list, true);
    }
    if ('showingLocation' in feed) deps.updateShowingLocation(feed.showingLocation);
  }

  /** Running or done; a run in which a carousel's code could not load leaves it for the next showing. */
  let settingUp = false;
  async function setUpCarousels(): Promise<void> {
    if (settingUp) return;
    settingUp = true;
    await afterNextFrame();
    let failed = false;
    for (const entry of [...banners, news]) {
      if (ctx.disposed) return;
      await entry?.carousel.setUp().catch((error: unknown) => {
        failed = true;
        console.warn('carousel not set up:', error);
      });
      await nextTask();
    }
    if (failed) settingUp = false;
  }

  return {
    drawCaches(done) {
      buildCarousels();
      // One step per block: its cache, or its placeholders when it has none.
      const cached = (key: string, placeholders?: () => void) => () => {
        const drawer = BLOCKS.find(([, k]) => k === key)?.[2];
        if ((drawer && applyLocalStorage(key, drawer)) || !placeholders) return;
        placeholders();
      };
      const blocks: Array<() => void> = [
        () => {
          for (const key of [...BANNER_KEYS, KEYS.news]) cached(key)();
        },
        cached(KEYS.localFeatures, () => draw('.home-local__cells', localCells(null, openLocal))),
        cached(KEYS.hots, () => draw('.home-hot__grid', hotGrid(null, openLink))),
        cached(KEYS.featured),
        cached(KEYS.storeStreet, () => draw('.home-street__grid', streetTiles(null, openLink))),
        cached(KEYS.topic, () => draw('.home-topic__grid', topicTiles(null, openLink))),
      ];
      let finished = false;
      pendingCaches = () => {
        for (const block of blocks.splice(0)) block();
        if (!finished) {
          finished = true;
          done();
        }
      };
      // A shown page draws at once; a hidden one gives the main thread back between blocks.
      if (ctx.self.visible) {
        pendingCaches();
        return;
      }
      void (async () => {
        while (blocks.length > 0) {
          await nextTask();
          if (ctx.disposed) return;
          blocks.shift()?.();
        }
        pendingCaches?.();
      })();
    },
    setUpCarouselsWhenShown() {
      if (ctx.self.visible) void setUpCarousels();
      ctx.onShown(() => void setUpCarousels());
    },
    homeApi(code) {
      ctx.KestoraAPI.api('home/index', {
        data: { location: code },
        success: drawAnswer,
        error: (_request, kind) => console.warn('home feed failed:', kind),
      });
    },
  };
}
