import { afterEach, expect } from 'vitest';
import { config } from '@vue/test-utils';

// What Vue reports while a component test runs fails that test: an error thrown in a render,
// a hook or a watcher is otherwise only written to the console, and a warning (a missing prop,
// an unknown element) points at a fault the phone would keep quiet about. A test that provokes
// one on purpose sets its own handler on its mount.
const reported: string[] = [];

config.global.config.errorHandler = (error, _instance, info) => {
  reported.push(`error in ${info}: ${error instanceof Error ? error.message : String(error)}`);
};
config.global.config.warnHandler = (message, _instance, trace) => {
  reported.push(`warning: ${message}${trace}`);
};

afterEach(() => {
  const seen = reported.splice(0);
  expect(seen, 'errors and warnings reported by Vue').toEqual([]);
});
