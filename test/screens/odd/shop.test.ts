/*
 * Runs the shop pages, as one unsplit table, against the odd answers.
 */
import { routes } from '../../../src/screens/shop/routes';
import { oddAnswers } from './answers';

oddAnswers('shop', routes);
