/*
 * Runs the odd answers against the first ceil(n/2) account pages, in table order.
 */
import { routes } from '../../../src/screens/account/routes';
import { oddAnswers, slice } from './answers';

oddAnswers('account (first half)', slice(routes, 0, 2));
