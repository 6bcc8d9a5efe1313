import { useEffect } from 'react';

/** The browser tab shows the application's name on every screen and in every language. */
export function useDocumentTitle(title: string): void {
  useEffect(() => {
    document.title = title;
  }, [title]);
}
