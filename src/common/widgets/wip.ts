import { useCallback } from 'react';

import { useMessageBar } from './message_bar';

/**
 * The press handler of a button whose feature is not offered yet: it shows `notice` on the
 * message bar. The notice comes from the app's texts, which this layer cannot see.
 */
export function useWip(notice: string): () => void {
  const bar = useMessageBar();
  return useCallback(() => bar.show(notice), [bar, notice]);
}
