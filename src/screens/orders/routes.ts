import type { Screens } from '../../core/pages';

export const routes = {} satisfies Screens;
