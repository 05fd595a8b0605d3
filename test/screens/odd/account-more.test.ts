/*
 * Runs the odd answers against the account pages left after the first ceil(n/2).
 */
import { routes } from '../../../src/screens/account/routes';
import { oddAnswers, slice } from './answers';

oddAnswers('account (second half)', slice(routes, 1, 2));
