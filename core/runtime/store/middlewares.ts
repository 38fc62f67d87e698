// The ordered middleware list that the store is created with.
import type { Middleware } from 'redux';

export const middlewares: Middleware[] = [];

export function addMiddleware(middleware: Middleware): void {
  middlewares.push(middleware);
}

/** Empties the list (tests). */
export function clearMiddlewaresForTests(): void {
  middlewares.length = 0;
}
