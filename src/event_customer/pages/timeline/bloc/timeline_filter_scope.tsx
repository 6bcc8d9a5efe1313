import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { TimelineFilterBloc } from './timeline_filter_bloc';

const TimelineFilterBlocContext = createContext<TimelineFilterBloc | undefined>(undefined);

/**
 * Holds one filter for as long as it stays in the tree: `create` runs on the first build only,
 * so later rebuilds keep the entries, the next entry and the selection. Closed on removal.
 */
export function TimelineFilterScope({
  create,
  children,
}: {
  create: () => TimelineFilterBloc;
  children: ReactNode;
}) {
  const [bloc] = useState(create);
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
