/*
 * Runs the orders pages, as one unsplit table, against the odd answers.
 */
import { routes } from '../../../src/screens/orders/routes';
import { oddAnswers } from './answers';

oddAnswers('orders', routes);
