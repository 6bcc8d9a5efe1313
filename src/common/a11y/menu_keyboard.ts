import type { View } from 'react-native';

/** Phones move through a menu with the screen reader's own gestures: nothing to attach. */
export function useMenuKeyboard(
  _open: boolean,
  _onDismiss: () => void,
): (menu: View | null) => void {
  return ignore;
}

function ignore(_menu: View | null): void {}
