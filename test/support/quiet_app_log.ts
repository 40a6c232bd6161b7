import { setLogSink } from '@/core/logging/logger';

// The app's log lines are for people reading a device's log, not for a test run's output: they reach the
// console only while a test is listening to it (a spy), or go to a sink the test sets itself.
beforeEach(() => {
  setLogSink((line) => {
    if (jest.isMockFunction(console.log)) console.log(line);
  });
});
