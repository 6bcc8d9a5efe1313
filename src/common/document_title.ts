// The bundler picks document_title.native.ts or document_title.web.ts; this file gives the shared
// shape to the type checker and fails loudly anywhere else.

export function useDocumentTitle(_title: string): void {
  throw new Error('There is no document title on this platform.');
}
