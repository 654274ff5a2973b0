/*
 * Starts the app and logs a failed start to the console.
 */
import { startApp } from './app/start-app';

startApp().catch((error: unknown) => console.error(error));
