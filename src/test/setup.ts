import '@testing-library/jest-dom/vitest';
import { afterAll, afterEach } from 'vitest';
import { ionicLoading } from '../platform/ui/ionic';
import { forgetGivenUp } from '../tools/image_retry';

// Each case starts without pictures given up on by an earlier one.
afterEach(() => forgetGivenUp());

// A screen may ask for Ionic's components just before its test ends; the file's environment must outlive
// that load, or Vitest reports it as an error of the run.
afterAll(async () => {
  await ionicLoading()?.catch(() => undefined);
});
