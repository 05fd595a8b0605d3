import { routes } from '../../../src/screens/account/routes';
import { oddAnswers } from './answers';

oddAnswers('account', routes);
