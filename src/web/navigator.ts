// The page's navigator until the app shell lands: it keeps the parameters of the current route, so that the
// core's start-up and roads run in the page. The core's navigation service keeps the history of routes.
import type { Navigator } from '../../core/runtime/navigation';

export function createPageNavigator(): Navigator {
  let params: Record<string, unknown> = {};
  return {
    navigate(_routeName, next) {
      params = typeof next === 'object' && next !== null ? { ...(next as Record<string, unknown>) } : {};
    },
    getParams(name, fallback) {
      return Object.prototype.hasOwnProperty.call(params, name) ? params[name] : fallback;
    },
  };
}
