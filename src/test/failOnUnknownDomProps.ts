import { format } from 'node:util';

// React's warnings about props a DOM element cannot take: in the browser build they mean a
// component handed a phone-only prop (importantForAccessibility, accessibilityElementsHidden,
// ...) to a web element. Each one fails the test it was printed in.
const DOM_PROP_WARNING = [
  /React does not recognize the `[^`]+` prop on a DOM element/,
  /Unknown event handler property `[^`]+`/,
  /Invalid DOM property `[^`]+`/,
  /Received `[^`]+` for a non-boolean attribute `[^`]+`/,
];

const seen: string[] = [];
const printError = console.error.bind(console);

console.error = (...args: unknown[]) => {
  const text = format(...args);
  if (DOM_PROP_WARNING.some((pattern) => pattern.test(text))) seen.push(text.split('\n')[0]);
  printError(...args);
};

beforeEach(() => {
  seen.length = 0;
});

afterEach(() => {
  if (seen.length === 0) return;
  const found = seen.splice(0);
  throw new Error(`A DOM element was given props it cannot take:\n${found.join('\n')}`);
});
