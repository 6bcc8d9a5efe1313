import { useEffect, useState, type ComponentProps } from 'react';

import { lazy } from '../../../core/lazy';

// Paper draws the icons it names itself (a close cross, a chevron) from the Material Community
// set, whose map of names is 186 KB, and its provider loads that set with it. The app hands
// Paper every icon it shows as its own drawing, so on the web the bundler gives Paper this
// module instead (metro.config.js): the set is fetched only if Paper ever draws one of its own.
const iconSet = lazy(() => import('@expo/vector-icons/build/MaterialCommunityIcons'));

type IconSet = (typeof import('@expo/vector-icons/build/MaterialCommunityIcons'))['default'];

/** Paper's named icon: nothing until the set has arrived, then the set's icon. */
// eslint-disable-next-line import-x/no-default-export -- Paper reads the set's default export
export default function PaperIconSet(props: ComponentProps<IconSet>) {
  const [loaded, setLoaded] = useState(() => iconSet.loaded);
  useEffect(() => {
    if (loaded !== undefined) return;
    let shown = true;
    iconSet.load().then(
      (set) => {
        if (shown) setLoaded(set);
      },
      (error: unknown) => console.error("Paper's icons could not be loaded.", error),
    );
    return () => {
      shown = false;
    };
  }, [loaded]);
  if (loaded === undefined) return null;
  const Icon = loaded.default;
  return <Icon {...props} />;
}
