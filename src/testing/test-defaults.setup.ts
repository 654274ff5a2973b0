// Every unit test starts from the same defaults: the app's log lines kept out of the output (a test
// that reads them calls recordLog()), and dates formatted in English whatever a test before chose.
import dayjs from 'dayjs';

import { recordLog } from './log-testing';

recordLog();
beforeEach(() => {
  recordLog();
  dayjs.locale('en');
});
