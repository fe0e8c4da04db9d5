import { headlessTask } from './app/headless-task';
import { runGuarded } from './app/guarded-start';
import { startApplication } from './app/start-application';
import { setCrashReporter } from './platform/crash-reporter/crash-reporter';
import { startSentryCrashReporter } from './platform/crash-reporter/sentry-crash-reporter';
import { appLocationService } from './platform/location/app-location-service';

/**
 * The app's entry: the crash-report client with its endpoint from the build, start-up under the
 * handler of uncaught errors, then the background location service's headless handler.
 */
export function main(): void {
  setCrashReporter(startSentryCrashReporter());
  runGuarded(startApplication);
  appLocationService().registerHeadlessTask(headlessTask);
}

main();
