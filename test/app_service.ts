// The start-up most app tests share: a fresh stand-in service for the file (or describe block), the
// app's build settings aimed at it, and the data layer opened on it.
import { L } from 'kit';

import { DataSource } from '../src/data_source/data_source';
import { pointAppAt, SERVICE_START_TIMEOUT, ServiceHarness } from './service_harness';

export interface AppServiceOptions {
  /** Silences the app's log and its console lines (the router logs every opened route). */
  quiet?: boolean;
}

/** Registers the start in `beforeAll` and the stop in `afterAll`; the service is usable from then on. */
export function startAppService({ quiet = false }: AppServiceOptions = {}): ServiceHarness {
  const service = new ServiceHarness();
  beforeAll(async () => {
    if (quiet) {
      L.enabled = false;
      jest.spyOn(console, 'log').mockImplementation(() => {});
    }
    await service.start();
    pointAppAt(service.host);
    await DataSource.init();
  }, SERVICE_START_TIMEOUT);
  afterAll(() => service.dispose());
  return service;
}
