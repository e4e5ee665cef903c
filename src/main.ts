import { registerRootComponent } from 'expo';

import { QevApp } from './app';

export async function main(): Promise<void> {
  registerRootComponent(QevApp);
}
