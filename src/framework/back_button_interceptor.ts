/**
 * The application-wide registry of back-button interceptors. Before the system back action
 * (Android's back button, the browser's back) reaches the root navigator, the interceptors run,
 * the one added last first; the first that answers true has handled the press and the navigator
 * does nothing. An interceptor that throws is reported and counts as not handling it.
 */
import { ErrorReporter } from './error_reporter';

/** Answers whether it handled the back press. */
export type BackButtonInterceptorFunction = () => boolean;

const interceptors: BackButtonInterceptorFunction[] = [];

export const BackButtonInterceptor = {
  /** Registers `interceptor` (again at the top when it is already registered). */
  add(interceptor: BackButtonInterceptorFunction): void {
    BackButtonInterceptor.remove(interceptor);
    interceptors.push(interceptor);
  },

  /** Unregisters `interceptor`; an unknown one is ignored. */
  remove(interceptor: BackButtonInterceptorFunction): void {
    const index = interceptors.indexOf(interceptor);
    if (index >= 0) interceptors.splice(index, 1);
  },

  /** Runs the interceptors, newest first, until one handles the press; true when one did. */
  dispatch(): boolean {
    for (const interceptor of [...interceptors].reverse()) {
      try {
        if (interceptor()) return true;
      } catch (error) {
        ErrorReporter.report(error, 'BackButtonInterceptor');
      }
    }
    return false;
  },

  get count(): number {
    return interceptors.length;
  },

  /** Tests: drops every interceptor. */
  removeAll(): void {
    interceptors.length = 0;
  },
};
