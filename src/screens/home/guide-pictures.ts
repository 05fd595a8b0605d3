/** The app's own pictures of the start page, the first-run guide and the advertisement page. */

/** The five guide slides' pictures, in order. */
export const GUIDE_PICTURES = [1, 2, 3, 4, 5].map((n) => `./img/guide-${n}.svg`);
export const AD_PICTURE = './img/advertisement.svg';
