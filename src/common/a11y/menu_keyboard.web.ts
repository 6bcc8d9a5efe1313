import { useEffect, useState } from 'react';
import type { View } from 'react-native';

const ENTRY = '[role^="menuitem"]';

function entriesOf(menu: HTMLElement): HTMLElement[] {
  return Array.from(menu.querySelectorAll<HTMLElement>(ENTRY));
}

/**
 * The keys of a menu: on opening, the focus goes to the checked entry (else the first); the
 * arrow keys move it up and down, round the ends, Home and End to the ends, and Escape or Tab
 * closes the menu. The result is the ref of the menu's view, which mounts after the menu opens.
 */
export function useMenuKeyboard(open: boolean, onDismiss: () => void): (menu: View | null) => void {
  const [menu, setMenu] = useState<View | null>(null);
  useEffect(() => {
    const node: unknown = menu;
    if (!open || !(node instanceof HTMLElement)) return;
    const entries = entriesOf(node);
    const checked = entries.find((entry) => entry.getAttribute('aria-checked') === 'true');
    (checked ?? entries[0])?.focus();
    const onKeyDown = (event: KeyboardEvent) => {
      const all = entriesOf(node);
      const at = all.findIndex((entry) => entry === document.activeElement);
      let next: number | undefined;
      switch (event.key) {
        case 'ArrowDown':
          next = (at + 1) % all.length;
          break;
        case 'ArrowUp':
          next = (at - 1 + all.length) % all.length;
          break;
        case 'Home':
          next = 0;
          break;
        case 'End':
          next = all.length - 1;
          break;
        case 'Escape':
        case 'Tab':
          event.preventDefault();
          onDismiss();
          return;
        default:
          return;
      }
      event.preventDefault();
      all[next]?.focus();
    };
    node.addEventListener('keydown', onKeyDown);
    return () => node.removeEventListener('keydown', onKeyDown);
  }, [menu, open, onDismiss]);
  return setMenu;
}
