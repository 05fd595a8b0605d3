/**
 * The star rating in the browser: ten radio inputs, two over each star (its left and
 * right half), so the browser's radio group gives the keyboard its arrow keys and the
 * form its one choice; the stars are drawn by styles from the checked grade.
 *
 * DOM (stable for tests and styles):
 *
 *   .krating (the element given)
 *     .krating__stars            role="radiogroup", aria-label the option's label
 *       .krating__star           five; --full or --half by the checked grade
 *         input.krating__grade   two per star, value "0.5" … "5", aria-label "0.5分" …
 *     span.krating__score        the score's text, empty when not rated
 *     span.krating__unit         "分"
 */
import './rating.css';
import type { Rating, RatingOptions } from './definitions';

export const GRADES = 10;

let groups = 0;

/** The score of a grade (1 to 10) as its shortest text. */
export const gradeScore = (grade: number): string => String(grade / 2);

export function createRating(element: HTMLElement, options: RatingOptions): Rating {
  const doc = element.ownerDocument;
  groups += 1;
  const name = `krating-${groups}`;
  const stars = doc.createElement('div');
  stars.className = 'krating__stars';
  stars.setAttribute('role', 'radiogroup');
  stars.setAttribute('aria-label', options.label);
  const starElements: HTMLElement[] = [];
  const inputs: HTMLInputElement[] = [];
  for (let s = 0; s < GRADES / 2; s++) {
    const star = doc.createElement('span');
    star.className = 'krating__star';
    for (let half = 1; half <= 2; half++) {
      const input = doc.createElement('input');
      input.type = 'radio';
      input.name = name;
      input.className = `krating__grade krating__grade--${half === 1 ? 'left' : 'right'}`;
      input.value = gradeScore(s * 2 + half);
      input.setAttribute('aria-label', `${input.value}分`);
      star.append(input);
      inputs.push(input);
    }
    stars.append(star);
    starElements.push(star);
  }
  const score = doc.createElement('span');
  score.className = 'krating__score';
  const unit = doc.createElement('span');
  unit.className = 'krating__unit';
  unit.textContent = '分';
  unit.setAttribute('aria-hidden', 'true');
  element.classList.add('krating');
  element.replaceChildren(stars, score, unit);

  const draw = (grade: number) => {
    starElements.forEach((star, i) => {
      star.classList.toggle('krating__star--full', grade >= (i + 1) * 2);
      star.classList.toggle('krating__star--half', grade === i * 2 + 1);
    });
  };
  const onChange = (event: Event) => {
    const input = event.target as HTMLInputElement;
    const grade = inputs.indexOf(input) + 1;
    if (grade === 0 || !input.checked) return;
    draw(grade);
    score.textContent = input.value;
    options.onChange?.(input.value);
  };
  stars.addEventListener('change', onChange);

  return {
    score: () => (score.textContent ?? '').trim(),
    destroy() {
      stars.removeEventListener('change', onChange);
      element.replaceChildren();
      element.classList.remove('krating');
    },
  };
}
