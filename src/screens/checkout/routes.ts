import type { ScreenTable } from '../../core/page';

export const routes: ScreenTable = {};
