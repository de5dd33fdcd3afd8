// `npm start`: build the app when its build is missing or stale, then run the backend that serves it.
import { appBuildIsStale, buildApp } from './app_build.js';

if (appBuildIsStale()) {
  console.log('Building the app…');
  await buildApp();
}
await import('../backend/main.js');
