// Unit tests keep the app's log lines out of the output; a test that reads them calls recordLog().
import { recordLog } from './log-testing';

recordLog();
beforeEach(() => {
  recordLog();
});
