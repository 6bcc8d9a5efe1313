import { Uri } from '../../core/uri';
import { imageUris, parseBackendUri, resolvedBackendUri, resolveIfRelative } from './mapping_rules';

const BASES = [
  'https://files.example.com/base/',
  'https://files.example.com/base/file.pdf',
  'https://files.example.com/base/?q=1',
  'https://files.example.com',
  'https://user@files.example.com:8080/x/',
  'https://files.example.com/a/./b/',
  'https://files.example.com/a/../b/',
  'https://files.example.com/./',
  'https://files.example.com/a/#top',
  'file:///srv/files/',
  'urn:example:files/',
  'media/',
  '//files.example.com/m/',
];

const REFERENCES = [
  'rooms/1.jpg',
  'a',
  'x/',
  '.hidden/1.jpg',
  '..x/y',
  'a.',
  'a/./b',
  'a/../b',
  'a/.',
  '.',
  '..',
  'a//b',
  'a:b',
  '@a',
  "it's(1)+2,3;4=5~!$&*.jpg",
  'a b.jpg',
  'São.jpg',
  '/top.jpg',
  '//cdn.example.com/a.jpg',
  'https://cdn.example.com/a/../b.jpg',
  'a.jpg?size=2',
  'a.jpg#p2',
  '%zz',
  '',
];

/** What resolving means without any shortcut: the strict parse, then the RFC's resolution. */
function resolvedTheLongWay(text: string, base: Uri): string | undefined {
  const reference = parseBackendUri(text);
  return reference === undefined ? undefined : resolveIfRelative(base, reference).toString();
}

describe('resolvedBackendUri', () => {
  it.each(BASES)('resolves every kind of reference against %s as resolving does', (baseText) => {
    const base = Uri.parse(baseText);
    if (base === undefined) throw new Error(`Not a URI reference: ${baseText}`);
    for (const text of REFERENCES) {
      expect([text, resolvedBackendUri(text, base)?.toString()]).toEqual([
        text,
        resolvedTheLongWay(text, base),
      ]);
    }
  });

  it('alternates between bases without mixing them up', () => {
    const first = Uri.parse('https://one.example.com/a/') as Uri;
    const second = Uri.parse('https://two.example.com/b/c') as Uri;
    expect(
      [first, second, first].map((base) => imageUris(['x.jpg', 'y.jpg'], base).map(String)),
    ).toEqual([
      ['https://one.example.com/a/x.jpg', 'https://one.example.com/a/y.jpg'],
      ['https://two.example.com/b/x.jpg', 'https://two.example.com/b/y.jpg'],
      ['https://one.example.com/a/x.jpg', 'https://one.example.com/a/y.jpg'],
    ]);
  });
});
