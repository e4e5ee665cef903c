import { SimulatedAppUpgrade } from './simulated';

declare global {
  /** The simulated download's control, for browser journeys. */
  var __qevUpgradeSim: SimulatedAppUpgrade | undefined;
}

/** The browser cannot install a package: the preview runs a simulated download instead. */
export const simulatedAppUpgrade = new SimulatedAppUpgrade();
globalThis.__qevUpgradeSim = simulatedAppUpgrade;

export const appUpgrade = simulatedAppUpgrade;

export * from './types';
