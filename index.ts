/*
 * Starts the app, evaluating release_console before src/main and its imports.
 */
import './src/release_console';
import { main } from './src/main';

// `void` marks the promise as unawaited, which no-floating-promises accepts.
void main();
