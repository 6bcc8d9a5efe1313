import type { ReactElement } from 'react';

// The one function of the server renderer used here (the package carries no types of its own).
const { renderToStaticMarkup } = jest.requireActual<{
  renderToStaticMarkup: (element: ReactElement) => string;
}>('react-dom/server');

/** The markup with each element's attributes in one order: only what they are matters. */
export function normalisedMarkup(element: ReactElement): string {
  return renderToStaticMarkup(element).replace(
    /<(\w+)([^>]*)>/g,
    (_: string, tag: string, attributes: string) => {
      const sorted = (attributes.match(/\s[\w-]+="[^"]*"/g) ?? []).map((a) => a.trim()).sort();
      return `<${tag}${sorted.map((a) => ` ${a}`).join('')}>`;
    },
  );
}
