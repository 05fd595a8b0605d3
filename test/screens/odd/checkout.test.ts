/*
 * Runs the checkout pages, as one unsplit table, against the odd answers.
 */
import { routes } from '../../../src/screens/checkout/routes';
import { oddAnswers } from './answers';

oddAnswers('checkout', routes);
