// The start-up most app tests share: a fresh stand-in service for the file (or describe block), the
// app's build settings aimed at it, and the data layer opened on it.
import { DataSource } from '../src/data_source/data_source';
import { pointAppAt, SERVICE_START_TIMEOUT, ServiceHarness } from './service_harness';

/**
 * Registers the start in `beforeAll` and the stop in `afterAll`; the service is usable from then on.
 * The app's plain console lines (the router prints every opened route) stay off the terminal in
 * every test, also after a test restored its mocks; a test that reads them spies on the console itself.
 */
export function startAppService(): ServiceHarness {
  const service = new ServiceHarness();
  beforeAll(async () => {
    await service.start();
    pointAppAt(service.host);
    await DataSource.init();
  }, SERVICE_START_TIMEOUT);
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterAll(() => service.dispose());
  return service;
}
