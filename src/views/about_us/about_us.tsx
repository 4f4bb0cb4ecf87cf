/*
 * Shows one CMS block as a page of text, chosen by its identifier. The component sends the
 * identifier to a bloc and draws from the bloc's current state: a progress indicator for Loading,
 * the document for Success, and a "Not data found" text for everything else. Even on Success the
 * document waits for a measured height and for the font faces.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { Text } from '../../components/app_text';

import { GenericBloc } from '../../blocs/generic';
import { safeHtmlDocument } from '../../components/html/safe_html';
import { SafeHtmlView } from '../../components/html/safe_html_view';
import { useFontFacesReady } from '../../components/html/use_font_faces';
import { ProgressIndicatorWidget } from '../../components/indicators';
import { GenericEvent } from '../../events/generic';
import { Loading, Success } from '../../states/common_states';
import { AppColors } from '../../theme/colors';
import { useBloc, useBlocState } from '../../utils/bloc_react';

export { aboutUsBlock, privacyBlock, termsBlock } from './cms_blocks';

const documentStyle = { fontSizePx: '15', lineHeight: 1.5, color: AppColors.darkGrey };

/** One CMS block as a page of text; scripts never run and links open outside the app. */
export function AboutUs({ identifier }: { identifier: string; isFromCms?: boolean }) {
  const bloc = useBloc(GenericBloc);
  // The result is dropped because the state is read from the bloc itself further down.
  useBlocState(bloc);
  const { width } = useWindowDimensions();
  const [height, setHeight] = useState(0);
  const fontReady = useFontFacesReady();

  // The route's provider closes the component with the page.
  useEffect(() => {
    // Runs after the first render and again when the bloc or identifier changes, so a component
    // reused for another page loads the new block.
    bloc.add(new GenericEvent(identifier));
  }, [bloc, identifier]);

  const state = bloc.currentState;
  if (state instanceof Success) {
    // The height starts at 0, so the first Success render draws only the empty container; its
    // layout event supplies the height, and the next render can mount the HTML view.
    const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);
    return (
      <View style={styles.fill} onLayout={onLayout} testID="cms-page">
        {height > 0 && fontReady ? <SafeHtmlView document={safeHtmlDocument(bloc.content, width, documentStyle)} height={height} testID="cms-html" /> : null}
      </View>
    );
  }
  if (state instanceof Loading) return <ProgressIndicatorWidget />;
  return (
    <View style={styles.center} testID="cms-no-data">
      <Text style={styles.text}>Not data found</Text>
    </View>
  );
}

/** A CMS page named by its route argument. */
export function DynamicPage({ identifier }: { identifier: string }) {
  return <AboutUs identifier={identifier} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: AppColors.white },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 16, color: AppColors.text },
});
