// For tests: a navigator that only records where it was sent.
import { type AnyRouteParams, setNavigator } from './navigation-service';

/** Installs a recording navigator; gives the list it fills with each route and its parameters. */
export function recordNavigation(): Array<[string, AnyRouteParams]> {
  const routes: Array<[string, AnyRouteParams]> = [];
  setNavigator({ navigate: (name, params) => void routes.push([name, params]), getParams: (_n, f) => f });
  return routes;
}
