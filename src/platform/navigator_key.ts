import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';

/** The root navigator's handle, for code that navigates without a page. */
export const materialNavigatorKey = createNavigationContainerRef<ParamListBase>();
