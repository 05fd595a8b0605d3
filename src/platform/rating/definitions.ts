/**
 * Star rating: five stars over ten grades (half a star each, scores 0.5 to 5), without
 * captions. It writes the chosen score as text beside the stars, followed by "分"; an
 * empty text means not rated yet. A radio group, so touch, pointer and keyboard (arrow
 * keys within the group) all choose a grade.
 */

export interface RatingOptions {
  /** The accessible name of the group ("描述相符"). */
  readonly label: string;
  /** Runs after the customer chose a grade, with the score's text. */
  readonly onChange?: (score: string) => void;
}

export interface Rating {
  /** The score's text as written beside the stars ("3.5"); empty when not rated. */
  score(): string;
  /** Removes the stars and their listeners. */
  destroy(): void;
}
