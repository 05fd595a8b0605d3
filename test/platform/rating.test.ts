/*
 * Builds the star rating in a bare element, clicks its radio inputs and compares three things that
 * must agree: the score the widget returns, the stars it paints and the values it reports to
 * onChange. A second widget on the same page shows that the two keep separate scores.
 */
import { describe, expect, it } from 'vitest';
import { createRating } from '../../src/platform/rating/web';

describe('the star rating', () => {
  it('offers ten grades in one radio group and writes the chosen score beside the stars', () => {
    const host = document.createElement('div');
    document.body.append(host);
    const chosen: string[] = [];
    const rating = createRating(host, { label: '描述相符', onChange: (score) => chosen.push(score) });
    const group = host.querySelector('.krating__stars')!;
    expect([group.getAttribute('role'), group.getAttribute('aria-label')]).toEqual([
      'radiogroup',
      '描述相符',
    ]);
    const grades = [...host.querySelectorAll<HTMLInputElement>('input.krating__grade')];
    expect(grades.map((g) => g.value)).toEqual(['0.5', '1', '1.5', '2', '2.5', '3', '3.5', '4', '4.5', '5']);
    // The shared name is what makes the browser keep one grade checked at a time.
    expect(new Set(grades.map((g) => g.name)).size).toBe(1);
    expect(grades[6].getAttribute('aria-label')).toBe('3.5分');
    expect([rating.score(), host.querySelector('.krating__score')?.textContent]).toEqual(['', '']);
    expect(host.querySelector('.krating__unit')?.textContent).toBe('分');

    // Grades rise by half a star, so index 6 is (6 + 1) × 0.5 = 3.5: three full stars, one half
    // and one empty.
    grades[6].click();
    const stars = [...host.querySelectorAll('.krating__star')].map((s) =>
      s.classList.contains('krating__star--full')
        ? 'full'
        : s.classList.contains('krating__star--half')
          ? 'half'
          : '',
    );
    expect(stars).toEqual(['full', 'full', 'full', 'half', '']);
    expect([rating.score(), chosen]).toEqual(['3.5', ['3.5']]);
    grades[0].click();
    expect([rating.score(), grades[6].checked]).toEqual(['0.5', false]);

    // A second widget is a group of its own.
    const other = document.createElement('div');
    document.body.append(other);
    const second = createRating(other, { label: '物流速度' });
    other.querySelector<HTMLInputElement>('input[value="5"]')!.click();
    expect([rating.score(), second.score()]).toEqual(['0.5', '5']);
    // destroy() empties the host but leaves the element itself to its owner, so the test removes
    // it.
    rating.destroy();
    expect(host.children).toHaveLength(0);
    host.remove();
    other.remove();
  });
});
