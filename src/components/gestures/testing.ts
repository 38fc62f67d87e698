// For component tests: a mouse drag over a view, as the responder system of the web build hears it.
import { fireEvent } from '@testing-library/react';

/** Presses at the element, moves by (dx, dy) in a few steps and lets go there. */
export function drag(el: Element, dx: number, dy = 0, from = { x: 200, y: 300 }): void {
  const at = (x: number, y: number) => ({ clientX: x, clientY: y, pageX: x, pageY: y, screenX: x, screenY: y });
  fireEvent.mouseDown(el, { ...at(from.x, from.y), buttons: 1 });
  for (const f of [0.1, 0.4, 0.7, 1]) fireEvent.mouseMove(el, { ...at(from.x + dx * f, from.y + dy * f), buttons: 1 });
  fireEvent.mouseUp(el, at(from.x + dx, from.y + dy));
}
