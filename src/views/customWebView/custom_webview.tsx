/**
 * The in-app page of an outside web page: a survey of the survey service (by its id, read
 * through the home component) or a given address. Every address gets the same identifying
 * query, so the service can tell the app, platform, device, customer and order apart.
 */
import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { HomeBloc } from '../../blocs/home';
import { Text } from '../../components/app_text';
import { CommonButton } from '../../components/common_button';
import { ProgressIndicatorWidget } from '../../components/indicators';
import { SnackBarHost } from '../../components/snack_bar_host';
import { errorSnackBar } from '../../components/snack_bars';
import { SvgIconWidget } from '../../components/svg_icon_widget';
import { SvgIcons } from '../../components/svg_icons';
import { GetSurveyData } from '../../events/home';
import { SurveyWebView } from '../../platform/survey_web_view';
import { surveyUserAgent } from '../../platform/survey_web_view_types';
import { AppNavigator } from '../../routers/app_navigator';
import { Failed, Initial, Success } from '../../states/common_states';
import { AppColors } from '../../theme/colors';
import { useBloc, useBlocState, useBuildContext } from '../../utils/bloc_react';
import { SpUtil } from '../../utils/sp_util';

/** The platform word of the `plt` parameter. */
export function platformWord(os: string = Platform.OS): string {
  // Anything other than android and web falls through to iOS, so one of three words is sent.
  if (os === 'android') return 'android';
  if (os === 'web') return 'web';
  return 'iOS';
}

/** The identifying query, in its order, each value percent-encoded; no leading "?". */
export function surveyQuery(fields: { dvc: string | null | undefined; cid: string | null | undefined; oid: string | null | undefined; plt?: string }): string {
  // The array fixes the order of the keys. Null and undefined become an empty value instead of
  // dropping the key, so a guest without an order still sends "cid=&oid=".
  const pairs: [string, string][] = [
    ['bu', 'ORVANEShops'],
    ['src', 'app'],
    ['plt', fields.plt ?? platformWord()],
    ['dvc', fields.dvc ?? ''],
    ['cid', fields.cid ?? ''],
    ['oid', fields.oid ?? ''],
  ];
  // Encoding keeps a separator inside a value from splitting it: a device called "A&B" is sent as
  // dvc=A%26B.
  return pairs.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&');
}

/**
 * The address with the query joined on: "?" when it has none, "&" after a query that does not
 * already end in "?" or "&". Only http(s) addresses load; any other gives null.
 */
export function surveyAddress(url: string, query: string): string | null {
  // The scheme is tested on the trimmed text and without regard to case, so blanks around an
  // address or an upper-case scheme do no harm. An empty text fails the test and gives null.
  if (!/^https?:\/\//i.test(url.trim())) return null;
  const base = url.trim();
  // With the query "x=1", an address ending in "/7" ends in "/7?x=1", one ending in "/7?" gets no
  // second question mark, and "/7?a=1" becomes "/7?a=1&x=1".
  if (!base.includes('?')) return `${base}?${query}`;
  if (base.endsWith('?') || base.endsWith('&')) return `${base}${query}`;
  return `${base}&${query}`;
}

/**
 * Shared by the cross in the title bar and the "Back" button of an inactive survey, so both leave
 * the page the same way.
 */
function close(): void {
  AppNavigator.pop();
}

/**
 * Shows one address, or an empty view when surveyAddress has refused it. The web view is mounted
 * at once, since it has to load behind the indicator; the indicator lies on top until onLoadEnd
 * and lets touches through.
 */
function WebPage({ address }: { address: string | null }) {
  // This hook has to stand before the early return: React needs the same hooks in the same order
  // on each render, also when the address changes between null and a text.
  const [loading, setLoading] = useState(true);
  if (address === null) return <View style={styles.body} testID="simple-web-view-refused" />;
  return (
    <View style={styles.body}>
      <SurveyWebView url={address} userAgent={surveyUserAgent} onLoadEnd={() => setLoading(false)} testID="simple-web-view-page" />
      {loading ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <ProgressIndicatorWidget />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Reads a survey by its id and shows progress, the inactive message or the web page. The result is
 * not returned by the add call: it is left on the HomeBloc as a status and a survey, and
 * useBlocState brings this component up to date when the bloc changes.
 */
function SurveyBody({ surveyId, query, onTitle }: { surveyId: string; query: string; onTitle: (title: string) => void }) {
  const context = useBuildContext();
  const bloc = useBloc(HomeBloc);
  useBlocState(bloc);
  const status = bloc.getSurveyDataStatus;
  useEffect(() => {
    // The bloc outlives the page, so the outcome of an earlier survey is put back to Initial
    // before the new request is added.
    bloc.getSurveyDataStatus = new Initial();
    bloc.add(new GetSurveyData(surveyId));
    // Once per page: the survey lives in the app-wide component.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // There is no dependency list, so this runs after each render of the component. Handing over the
  // same title again is harmless, because React drops a state update to an equal text.
  useEffect(() => {
    if (status instanceof Failed) context.scaffold?.showSnackBar(errorSnackBar('Something went, please try again', { duration: 2000 }));
    if (status instanceof Success) onTitle(bloc.survey?.title ?? '');
  });
  // Failed ends here as well: the indicator stays while the snack bar carries the message.
  if (!(status instanceof Success)) return <ProgressIndicatorWidget />;
  const survey = bloc.survey;
  // Only the text '0' counts as inactive. A missing survey or flag goes on to WebPage, where a
  // missing address becomes an empty text and is refused.
  if (survey?.isActive === '0') {
    return (
      <View style={styles.inactive} testID="survey-inactive">
        <Text style={styles.inactiveText}>Sorry! This survey is not active!</Text>
        <View style={styles.gap} />
        <CommonButton
          text="Back"
          textAlign="center"
          width={100}
          height={45}
          color={AppColors.paleGrey}
          textStyle={styles.backText}
          side={{ color: AppColors.primary, width: 1 }}
          shape={{ borderRadius: 4 }}
          onPressed={close}
          testID="survey-back"
        />
      </View>
    );
  }
  return <WebPage address={surveyAddress(survey?.surveyUrl ?? '', query)} />;
}

/**
 * Prepares the identifying query first and then picks the source. A non-empty url wins over
 * surveyId and no survey is read for it; an empty url counts as none and falls back to the survey.
 */
export function SimpleWebView({ surveyId, orderId, url }: { surveyId?: string; orderId?: string; url?: string }) {
  const [query, setQuery] = useState<string | null>(null);
  const [title, setTitle] = useState('');
  const started = useRef(false);
  useEffect(() => {
    // A changed orderId runs the effect again but stops here, so the query of an open page stays
    // as it was first built.
    if (started.current) return;
    started.current = true;
    // The preferences arrive asynchronously. Until then query is null and only the indicator
    // shows, so neither a survey read nor a page load starts without the query.
    void SpUtil.getInstance().then((sp) => setQuery(surveyQuery({ dvc: sp.getDeviceDetails, cid: sp.getCustomerId, oid: orderId })));
  }, [orderId]);
  return (
    <SnackBarHost>
      <View style={styles.page} testID="simple-web-view">
        <View style={styles.bar}>
          <Text style={styles.title} numberOfLines={1} testID="simple-web-view-title">
            {title}
          </Text>
          <Pressable onPress={close} accessibilityRole="button" accessibilityLabel="Close" style={styles.close} testID="simple-web-view-close">
            <SvgIconWidget path={SvgIcons.close} width={24} height={24} color={AppColors.text} />
          </Pressable>
        </View>
        {query === null ? (
          <ProgressIndicatorWidget />
        ) : url ? (
          <WebPage address={surveyAddress(url, query)} />
        ) : (
          <SurveyBody surveyId={surveyId ?? ''} query={query} onTitle={setTitle} />
        )}
      </View>
    </SnackBarHost>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  bar: { height: 56, backgroundColor: AppColors.paleGrey, flexDirection: 'row', alignItems: 'center', paddingLeft: 16 },
  title: { flex: 1, fontSize: 18, fontWeight: '700', color: AppColors.text },
  close: { marginRight: 10, padding: 6 },
  body: { flex: 1 },
  inactive: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  inactiveText: { fontSize: 18, color: AppColors.black },
  gap: { height: 30 },
  backText: { fontSize: 18, color: AppColors.primary },
});
