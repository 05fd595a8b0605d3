/*
 * Runs the home pages, as one unsplit table, against the odd answers.
 */
import { routes } from '../../../src/screens/home/routes';
import { oddAnswers } from './answers';

oddAnswers('home', routes);
