/*
 * Shows the store's enrolment page in a web view and lays two buttons over it for visitors. The
 * address, headers, user agent, cookie notice script and link rules all come from store_page, and
 * this component adds the sign-in state. That state is read from SpUtil on each render, so a
 * redraw is forced whenever the LoginBloc reports a change or a page load ends.
 */
import { useEffect, useReducer } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { LoginBloc } from '../../blocs/login';
import { CommonButton } from '../../components/common_button';
import { StoreWebView } from '../../platform/store_web_view';
import { useBuildContext } from '../../utils/bloc_react';
import { showLoginModalBottomSheet, signUpBottomModel } from '../../routers/navigation_helpers';
import { SpUtil } from '../../utils/sp_util';
import { hideCookieConsentScript, loadsInside, openOutside, storePageHeaders, storePageUrl, storePageUserAgent } from './store_page';

/** The store's enrolment page; visitors also get "Sign In" and "Join Now" over it. */
export function WebViewClass() {
  const context = useBuildContext();
  const { width } = useWindowDimensions();
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  // A sign-in through the sheet takes the buttons away.
  useEffect(() => context.lookup(LoginBloc)?.subscribe(() => rebuild()), [context]);
  // Reading this during rendering is what makes the forced redraws useful: the buttons go as soon
  // as a render finds a token.
  const signedIn = !!SpUtil.current?.hasToken;
  // With the side offsets of 31 this leaves 38 between the buttons at any screen width. At 390
  // each is 145 wide: the left one spans 31 to 176, the right one 214 to 359.
  const buttonWidth = width / 2 - 50;
  return (
    <View style={styles.page} testID="enroll-rewards">
      <StoreWebView
        url={storePageUrl('/enroll-rewards-app')}
        headers={storePageHeaders}
        userAgent={storePageUserAgent}
        afterLoadScript={hideCookieConsentScript}
        loadsInside={loadsInside}
        openOutside={openOutside}
        onLoadEnd={rebuild}
        testID="enroll-web-view"
      />
      {signedIn ? null : (
        <>
          <View style={[styles.button, styles.left]}>
            <CommonButton text="Sign In" width={buttonWidth} onPressed={() => void showLoginModalBottomSheet(context)} testID="enroll-sign-in" />
          </View>
          <View style={[styles.button, styles.right]}>
            <CommonButton text="Join Now" width={buttonWidth} onPressed={() => signUpBottomModel(context)} testID="enroll-join-now" />
          </View>
        </>
      )}
    </View>
  );
}

/**
 * The buttons are positioned absolutely, so they float over the web view and take no height from
 * it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  button: { position: 'absolute', bottom: 20 },
  left: { left: 31 },
  right: { right: 31 },
});
