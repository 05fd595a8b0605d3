/*
 * Runs the rewards pages, as one unsplit table, against the odd answers.
 */
import { routes } from '../../../src/screens/rewards/routes';
import { oddAnswers } from './answers';

oddAnswers('rewards', routes);
