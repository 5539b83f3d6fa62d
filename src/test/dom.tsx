import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { TextEncoder } from 'node:util';

// jsdom has no TextEncoder; browsers and Hermes do.
globalThis.TextEncoder ??= TextEncoder as typeof globalThis.TextEncoder;

// Tells React that the updates below run inside act(), as in any component test.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A component drawn by react-native-web into the test's document, as the browser build does. */
export type DomRender = { container: HTMLElement; root: Root; unmount: () => void };

const mounted: DomRender[] = [];

export function renderDom(ui: ReactElement): DomRender {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  act(() => root.render(ui));
  const rendered = {
    container,
    root,
    unmount: () => {
      act(() => root.unmount());
      container.remove();
    },
  };
  mounted.push(rendered);
  return rendered;
}

/** Re-renders with new content, inside act(). */
export function rerenderDom({ root }: DomRender, ui: ReactElement): void {
  act(() => root.render(ui));
}

/** A key pressed on an element: keydown, then keyup on the document, as a browser sends them. */
export function pressKey(element: Element, key: string): void {
  act(() => {
    element.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
  });
  act(() => {
    element.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true, cancelable: true }));
  });
}

afterEach(() => {
  for (const rendered of mounted.splice(0)) rendered.unmount();
});
