import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { TimelineFilterBloc } from './timeline_filter_bloc';

const TimelineFilterBlocContext = createContext<TimelineFilterBloc | undefined>(undefined);

/**
 * Holds one filter for as long as it stays in the tree and `source` stays the same: `create`
 * runs on the first build and again for a new source only, so other rebuilds keep the entries,
 * the next entry and the selection. A replaced filter is closed, as is the last on removal; the
 * views inside stay mounted, so the focus stays where it was.
 */
export function TimelineFilterScope({
  create,
  source,
  children,
}: {
  create: () => TimelineFilterBloc;
  source?: unknown;
  children: ReactNode;
}) {
  const [held, setHeld] = useState(() => ({ source, bloc: create() }));
  let current = held;
  if (held.source !== source) {
    current = { source, bloc: create() };
    setHeld(current);
  }
  const { bloc } = current;
  useEffect(() => () => bloc.close(), [bloc]);
  return (
    <TimelineFilterBlocContext.Provider value={bloc}>{children}</TimelineFilterBlocContext.Provider>
  );
}

/** The nearest filter; a view outside a scope is a programming error. */
export function useTimelineFilterBloc(): TimelineFilterBloc {
  const bloc = useContext(TimelineFilterBlocContext);
  if (!bloc) throw new Error('No TimelineFilterBloc above this view.');
  return bloc;
}
