// happy-dom has no layout: embla measures every slide as 0 wide, so swiping, snapping
// and the looping translation cannot run here. These tests cover our side: the DOM,
// slide replacement, tap positions, bullets, the autoplay switch and teardown.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCarousel } from '../../src/platform/carousel/web';

/**
 * Builds one slide per name. The image inside lets a tap start on a descendant, and the data
 * attribute lets names() identify slides without relying on their position.
 */
function slides(...names: string[]): HTMLElement[] {
  return names.map((name) => {
    const slide = document.createElement('div');
    slide.innerHTML = `<img alt="${name}">`;
    slide.dataset.name = name;
    return slide;
  });
}

/**
 * No test here removes its host from the body, so queries go through the returned element and not
 * through the document.
 */
function host(children: HTMLElement[] = []): HTMLElement {
  const el = document.createElement('div');
  el.append(...children);
  document.body.append(el);
  return el;
}

/**
 * The child combinators make this check structure too: a slide counts only when it sits directly
 * in the track. The names come in DOM order.
 */
const names = (el: HTMLElement) =>
  [...el.querySelectorAll<HTMLElement>('.kcarousel__track > .kcarousel__slide')].map((s) => s.dataset.name);
/**
 * Gives -1 when no bullet is active or there are none, so an expected 0 also proves that the
 * bullets exist.
 */
const activeBullet = (el: HTMLElement) =>
  [...el.querySelectorAll('.kcarousel__bullet')].findIndex((b) =>
    b.classList.contains('kcarousel__bullet--active'),
  );

describe('carousel', () => {
  // Installed before a carousel is made, so its autoplay runs on the mocked clock. Promises are
  // not mocked, which is why setUp() can still be awaited.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('takes the element’s children as first slides and replaces every slide', () => {
    const el = host(slides('placeholder'));
    const carousel = createCarousel(el, { loop: true });
    expect(el.classList.contains('kcarousel')).toBe(true);
    expect(names(el)).toEqual(['placeholder']);

    carousel.replaceSlides(slides('a', 'b', 'c'));
    expect(names(el)).toEqual(['a', 'b', 'c']);
    // An empty list is valid and leaves the carousel usable: the next replacement fills it again.
    carousel.replaceSlides([]);
    expect(names(el)).toEqual([]);
    carousel.replaceSlides(slides('d'));
    expect(names(el)).toEqual(['d']);
  });

  it('reports the tapped slide’s position in the current list', () => {
    const el = host();
    const carousel = createCarousel(el, { loop: true });
    const taps: number[] = [];
    carousel.onTap((i) => taps.push(i));
    carousel.replaceSlides(slides('a', 'b', 'c'));
    // The click lands on the image and bubbles, so the position must be worked out from the slide
    // around the target, here the third one, 2.
    el.querySelectorAll<HTMLElement>('.kcarousel__slide img')[2].click();
    carousel.replaceSlides(slides('x', 'y'));
    // Positions follow the list now shown: y is 1, whatever the earlier three slides were.
    el.querySelectorAll<HTMLElement>('.kcarousel__slide')[1].click();
    // A click on the viewport outside a slide must add nothing, which is why taps ends with two
    // entries.
    el.querySelector<HTMLElement>('.kcarousel__viewport')!.click();
    expect(taps).toEqual([2, 1]);
  });

  it('turns by the interval once slides are there, keeps turning, and stops on stop()', async () => {
    const el = host();
    const carousel = createCarousel(el, { loop: true, interval: 3000, bullets: true });
    await carousel.setUp();
    // Set up while empty: bullets appear only once slides arrive, one for each.
    expect(el.querySelectorAll('.kcarousel__bullet')).toHaveLength(0);
    carousel.replaceSlides(slides('a', 'b', 'c'));
    expect(el.querySelectorAll('.kcarousel__bullet')).toHaveLength(3);
    expect(activeBullet(el)).toBe(0);
    vi.advanceTimersByTime(3000);
    expect(activeBullet(el)).toBe(1);
    // Two more turns, 1 to 2 and then past the end to 0, which needs loop.
    vi.advanceTimersByTime(6000);
    expect(activeBullet(el)).toBe(0);

    carousel.stop();
    vi.advanceTimersByTime(9000);
    expect(activeBullet(el)).toBe(0);
    // New slides begin at 0 and turn again although stop() was called before: one interval later
    // bullet 1 is active.
    carousel.replaceSlides(slides('d', 'e'));
    vi.advanceTimersByTime(3000);
    expect(activeBullet(el)).toBe(1);

    el.querySelectorAll<HTMLElement>('.kcarousel__bullet')[0].click();
    expect(activeBullet(el)).toBe(0);
    // The active state is also exposed to assistive technology, not just through the class.
    expect(el.querySelector('.kcarousel__bullet--active')?.getAttribute('aria-current')).toBe('true');
  });

  it('does not turn without an interval or with a single slide', async () => {
    const still = host();
    const two = createCarousel(still, { loop: true, bullets: true });
    two.replaceSlides(slides('a', 'b'));
    // The single-slide case has both an interval and bullets switched on, so the slide count alone
    // keeps it still and without bullets.
    const single = host();
    const one = createCarousel(single, { loop: true, interval: 1000, bullets: true });
    one.replaceSlides(slides('a'));
    await Promise.all([two.setUp(), one.setUp()]);
    vi.advanceTimersByTime(5000);
    expect(activeBullet(still)).toBe(0);
    expect(single.querySelectorAll('.kcarousel__bullet')).toHaveLength(0);
  });

  it('sets the layout options on the element', () => {
    const el = host();
    createCarousel(el, { vertical: true, perView: 4, swipe: false });
    // The exact list also proves that no class is added for an option left out.
    expect([...el.classList]).toEqual(['kcarousel', 'kcarousel--vertical', 'kcarousel--no-swipe']);
    expect(el.style.getPropertyValue('--kcarousel-per-view')).toBe('4');
  });

  it('lays out its slides but neither measures nor turns them until set up', async () => {
    const el = host();
    const carousel = createCarousel(el, { loop: true, interval: 1000, bullets: true });
    const taps: number[] = [];
    carousel.onTap((i) => taps.push(i));
    carousel.replaceSlides(slides('a', 'b', 'c'));
    vi.advanceTimersByTime(5000);
    expect(names(el)).toEqual(['a', 'b', 'c']);
    expect(el.querySelectorAll('.kcarousel__bullet')).toHaveLength(0);
    // Zero timers means that nothing is even scheduled before set-up, not just that no turn became
    // visible. Taps work already at this stage.
    expect(vi.getTimerCount()).toBe(0);
    el.querySelectorAll<HTMLElement>('.kcarousel__slide')[1].click();
    expect(taps).toEqual([1]);

    const once = carousel.setUp();
    // Repeated calls share one promise, so several callers may ask for the set-up without running
    // it twice.
    expect(carousel.setUp()).toBe(once);
    await once;
    expect(el.querySelectorAll('.kcarousel__bullet')).toHaveLength(3);
    vi.advanceTimersByTime(1000);
    expect(activeBullet(el)).toBe(1);
  });

  it('goes to a slide and reports the shown one: before its set-up, after it, and on autoplay turns', async () => {
    const el = host();
    const carousel = createCarousel(el, { interval: 1000, bullets: true });
    const shown: number[] = [];
    carousel.onSelect((i) => shown.push(i));
    carousel.replaceSlides(slides('a', 'b', 'c'));
    carousel.stop();
    carousel.scrollTo(1);
    // Asking for the slide already shown is not reported again, so this call leaves no entry in
    // shown.
    carousel.scrollTo(1);
    // With three slides the last position is 2, so 7 is clamped to 2 and reported as 2.
    carousel.scrollTo(7); // as far as the end allows
    expect([carousel.selected(), shown]).toEqual([2, [1, 2]]);
    carousel.scrollTo(1);

    await carousel.setUp();
    // It starts where it was asked to be.
    expect([carousel.selected(), activeBullet(el)]).toEqual([1, 1]);
    carousel.scrollTo(0);
    // The third entry, 1, comes from the scrollTo(1) before the set-up and the last from
    // scrollTo(0). Set-up itself reports nothing, as it keeps the position.
    expect([carousel.selected(), shown]).toEqual([0, [1, 2, 1, 0]]);
    carousel.start();
    vi.advanceTimersByTime(1000);
    expect([carousel.selected(), shown.at(-1)]).toEqual([1, 1]);
  });

  it('stops turning while its window takes no input, and goes on when it is on top again', async () => {
    const win = document.createElement('section');
    win.className = 'kwin';
    document.body.append(win);
    const el = document.createElement('div');
    win.append(el);
    const carousel = createCarousel(el, { loop: true, interval: 1000, bullets: true });
    carousel.replaceSlides(slides('a', 'b', 'c'));
    await carousel.setUp();
    vi.advanceTimersByTime(1000);
    expect(activeBullet(el)).toBe(1);

    win.inert = true;
    // Lets a microtask pass so the carousel can notice the changed attribute before the mocked
    // clock moves.
    await Promise.resolve();
    // Five turns from 1 over three slides would end on 0, so a bullet still at 1 shows that
    // turning paused.
    vi.advanceTimersByTime(5000);
    expect(activeBullet(el)).toBe(1);

    win.inert = false;
    await Promise.resolve();
    vi.advanceTimersByTime(1000);
    expect(activeBullet(el)).toBe(2);
    // A stop asked while covered holds when the window comes back.
    win.inert = true;
    await Promise.resolve();
    // Covering the window and stop() are separate reasons to stand still; uncovering lifts only
    // the first.
    carousel.stop();
    win.inert = false;
    await Promise.resolve();
    vi.advanceTimersByTime(5000);
    expect(activeBullet(el)).toBe(2);
  });

  it('destroyed before its set-up, it stays plain', async () => {
    const el = host();
    const carousel = createCarousel(el, { loop: true, interval: 1000, bullets: true });
    carousel.replaceSlides(slides('a', 'b'));
    // Not awaited yet, so destroy() comes while the set-up is under way. The set-up must still
    // resolve, but build no bullets and start no timer.
    const setUp = carousel.setUp();
    carousel.destroy();
    await setUp;
    vi.advanceTimersByTime(5000);
    expect(el.querySelector('.kcarousel__bullets')).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('destroy stops turning, taps and bullets and leaves the slides', async () => {
    const el = host();
    const carousel = createCarousel(el, { loop: true, interval: 1000, bullets: true });
    await carousel.setUp();
    const taps: number[] = [];
    carousel.onTap((i) => taps.push(i));
    carousel.replaceSlides(slides('a', 'b'));
    carousel.destroy();
    vi.advanceTimersByTime(5000);
    el.querySelector<HTMLElement>('.kcarousel__slide')!.click();
    // After destroy() a replacement is ignored: the slides a and b stay where they are.
    carousel.replaceSlides(slides('z'));
    expect(taps).toEqual([]);
    expect(el.querySelector('.kcarousel__bullets')).toBeNull();
    expect(names(el)).toEqual(['a', 'b']);
    expect(vi.getTimerCount()).toBe(0);
  });
});
