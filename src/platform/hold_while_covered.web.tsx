import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { Freeze } from 'react-freeze';

const alwaysInFront = () => true;

/**
 * A page's body, held still while another page covers it. The web stack hides a covered page
 * (`display: none`), so every measured view in it reports a size of nothing and a recycling list
 * lays all its cells out again for a width of 0, on the main thread of the page being opened, and
 * once more on the way back. Held, the body draws nothing until it is in front again; what
 * changed meanwhile is drawn then. The focus is read as an external store, so coming back to the
 * front is drawn at once, in the same frame as the page itself.
 */
export function HoldWhileCovered({ children }: { children: ReactNode }) {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => undefined;
      const offBlur = navigation.addListener('blur', changed);
      const offFocus = navigation.addListener('focus', changed);
      return () => {
        offBlur();
        offFocus();
      };
    },
    [navigation],
  );
  const inFront = useSyncExternalStore(subscribe, navigation ? navigation.isFocused : alwaysInFront);
  return <Freeze freeze={!inFront}>{children}</Freeze>;
}
