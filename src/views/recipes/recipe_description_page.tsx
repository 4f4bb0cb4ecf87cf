/*
 * Shows one recipe from two loads sent back to back to the same bloc: the product record, which
 * decides whether the page has a body at all, and the cooking data, which fills the serves row and
 * the instructions tab. Mounting checks connectivity and then sends both; coming back into focus
 * sends them again without that check. Bloc changes redraw the page through a version number, and
 * a second subscription scrolls down while the ingredients tab is open. The chosen tab, the
 * measured description height and the mounted flag live in the page itself.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useReducer, useRef, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { RecipeDescriptionBloc } from '../../blocs/recipe_description';
import { Text } from '../../components/app_text';
import { CacheNetworkImageLoader, LOADING_IMAGE } from '../../components/cache_network_image';
import { ProgressIndicatorWidget } from '../../components/indicators';
import { TabButton } from '../../components/tab_button';
import { FetchRecipeDetailsEventDispatched, FetchRecipePDPEventDispatched } from '../../events/recipe_description';
import { Initial, Loading, Success } from '../../states/common_states';
import { AppColors } from '../../theme/colors';
import { useBloc, useBuildContext } from '../../utils/bloc_react';
import { hasConnectivity } from '../../utils/connectivity';
import { NoInternetConnectionScreen } from '../no_internet/no_internet_connection_screen';
import { BuyIngredients } from './buy_ingredients';
import { RelatedRecipes } from './recipe_cards';
import { RecipeHtml, _parse } from './recipe_html';
import { TimerIcon } from './recipe_list_page';

/** One recipe: its record, serves and time, and the "Instructions" / "Buy Ingredients" tabs. */
export function RecipeDescriptionPage({ recipeKey }: { recipeKey: unknown }) {
  // The route argument is untyped; anything but a string becomes an empty SKU, and the load events
  // are still sent with it.
  const sku = typeof recipeKey === 'string' ? recipeKey : '';
  const context = useBuildContext();
  const navigation = useNavigation();
  const bloc = useBloc(RecipeDescriptionBloc);
  // The snapshot is the version number because the bloc stays the same object while its fields
  // change. A field changed without a new version would not cause a redraw.
  useSyncExternalStore(bloc.onChange, () => bloc.version, () => bloc.version);
  // The count itself is not read; raising it forces a render when BuyIngredients calls onChanged.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const [connected, setConnected] = useState(true);
  const [tab, setTab] = useState(0);
  const scroll = useRef<ScrollView>(null);
  // Kept in a ref because layout writes it and only the scroll reads it; as state, a changed
  // height would cause another render.
  const descriptionHeight = useRef(0);
  const mounted = useRef(true);
  // Mirrors the tab for the bloc listener below, which stays subscribed across renders and would
  // otherwise keep seeing the tab of the render that created it.
  const tabRef = useRef(tab);
  tabRef.current = tab;

  // Nothing here waits between the two events, and each load has its own state, so a failure of
  // the cooking data leaves the record on screen.
  const sendLoad = useCallback(() => {
    console.debug('Recipe id: ', sku);
    bloc.add(new FetchRecipePDPEventDispatched(sku));
    bloc.add(new FetchRecipeDetailsEventDispatched(sku, context));
  }, [bloc, context, sku]);

  const loadData = useCallback(async () => {
    const online = await hasConnectivity();
    // The page may have gone during the await; then neither the state is set nor a load sent.
    if (!mounted.current) return;
    setConnected(online);
    if (online) sendLoad();
    else console.debug('Network Issue..!! ', online);
  }, [sendLoad]);

  const scrollToTabs = useCallback(() => {
    // The target is the description block plus the gap of 10 under it: a block 400 high scrolls to
    // 410, where the serves band starts, with the tab band 70 further down.
    scroll.current?.scrollTo({ y: descriptionHeight.current + 10, animated: true });
  }, []);

  useEffect(() => {
    // Set again on each run of the effect, because a cleanup followed by a second run, as in
    // React's StrictMode, would otherwise leave the page marked as gone.
    mounted.current = true;
    void loadData();
    // Back in view (the page above it removed): the recipe and its ingredients' stock load again.
    let focused = navigation.isFocused();
    const offBlur = navigation.addListener('blur', () => {
      focused = false;
    });
    // Loads only on a change from blurred to focused. A focus event that merely confirms the state
    // at mount is ignored, so it does not repeat the load already started above; blur and then
    // focus sends one new load.
    const offFocus = navigation.addListener('focus', () => {
      if (focused) return;
      focused = true;
      sendLoad();
    });
    // Besides removing the listeners, leaving empties the bloc's multiItemCart, so nothing
    // gathered there during this visit stays behind.
    return () => {
      mounted.current = false;
      offBlur();
      offFocus();
      bloc.multiItemCart = [];
    };
    // Once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The unsubscribe function that onChange returns is passed on as the effect's cleanup. The
  // scroll follows any bloc change that meets the condition, not only the one that brought the
  // products.
  useEffect(
    () =>
      bloc.onChange(() => {
        if (tabRef.current === 1 && bloc.fetchRecipePLPData instanceof Success) scrollToTabs();
      }),
    [bloc, scrollToTabs],
  );

  // The hooks all stand above this line, because React needs the same hooks in the same order
  // whichever return is taken.
  if (!connected) return <NoInternetConnectionScreen onRetry={() => void loadData()} />;
  const pdpState = bloc.fetchRecipePDPData;
  // An undefined state and a state that is neither waiting nor Success, such as a failure, both
  // end in the same blank page; only Initial and Loading show progress.
  if (pdpState === undefined) return <View style={styles.page} testID="recipe-page-empty" />;
  if (pdpState instanceof Initial || pdpState instanceof Loading) return <ProgressIndicatorWidget />;
  if (!(pdpState instanceof Success)) return <View style={styles.page} testID="recipe-page-empty" />;
  const product = bloc.pdpModel?.productDetail?.items?.[0];
  // A Success with an empty items list lands here and gets a message, unlike a failed load, which
  // stays blank.
  if (!product) {
    return (
      <View style={[styles.page, styles.centred]}>
        <Text style={styles.message}>Something went wrong, please try again later.</Text>
      </View>
    );
  }
  const imageUrl = typeof product.smallImage?.url === 'string' ? product.smallImage.url : null;
  return (
    <ScrollView ref={scroll} style={styles.page} bounces={false} overScrollMode="never" testID="recipe-description-page">
      <View style={styles.white} onLayout={(event: LayoutChangeEvent) => (descriptionHeight.current = event.nativeEvent.layout.height)} testID="recipe-description-block">
        <View style={styles.gap10} />
        <Text style={styles.name}>{typeof product.name === 'string' ? product.name : ''}</Text>
        <View style={styles.gap10} />
        <RecipeHtml html={product.description?.html} testID="recipe-description-html" />
        <View style={styles.gap10} />
        <View style={styles.picture}>
          <CacheNetworkImageLoader url={imageUrl} fit="contain" height={220} loadingImage={LOADING_IMAGE.BOTTLE_LOGO} />
        </View>
      </View>
      <View style={styles.gap10} />
      <View style={[styles.white, styles.band]}>
        <ServesRow bloc={bloc} />
      </View>
      <View style={styles.gap10} />
      <View style={[styles.white, styles.band, styles.tabs]} testID="recipe-tab-band">
        <TabButton
          firstLabel="Instructions"
          secondLabel="Buy Ingredients"
          height={44}
          initialIndex={0}
          testID="recipe-tabs"
          onTap={(index) => {
            // Only the move to the ingredients scrolls; going back to the instructions asks for no
            // scroll.
            if (index === 1) scrollToTabs();
            // Changing the tab unmounts the other tab's component, so state held inside either one
            // does not survive a switch.
            setTab(index);
          }}
        />
      </View>
      {tab === 0 ? <InstructionsTab bloc={bloc} /> : <BuyIngredients onChanged={rebuild} />}
    </ScrollView>
  );
}

function ServesRow({ bloc }: { bloc: RecipeDescriptionBloc }) {
  // Follows the cooking data alone, so the band can show progress while the record is already
  // drawn. A failed load leaves the band empty at its height of 60.
  const state = bloc.fetchRecipeDetailsData;
  if (state === undefined || state instanceof Initial || state instanceof Loading) return <ProgressIndicatorWidget />;
  if (!(state instanceof Success)) return null;
  const recipe = bloc.recipeDescriptionModel;
  return (
    <View style={styles.serves} testID="recipe-serves">
      <Text style={styles.servesText}>
        <Text style={styles.bold}>Serves: </Text>
        {recipe?.serveNumbers ?? ''}
      </Text>
      <View style={styles.time}>
        <TimerIcon size={18} />
        <View style={styles.gap5h} />
        <Text style={styles.servesText}>{recipe?.timeRequired ?? ''}</Text>
      </View>
    </View>
  );
}

function InstructionsTab({ bloc }: { bloc: RecipeDescriptionBloc }) {
  const state = bloc.fetchRecipeDetailsData;
  if (state === undefined || state instanceof Initial || state instanceof Loading) return <ProgressIndicatorWidget />;
  if (!(state instanceof Success)) return null;
  // Two sources meet here: garnish, equipment and related recipes come from the record,
  // ingredients and instructions from the cooking data. The record's state needs no check, as the
  // page draws this tab only once a first item exists.
  const product = bloc.pdpModel?.productDetail?.items?.[0];
  const recipe = bloc.recipeDescriptionModel;
  // Garnish and equipment vanish with their headings when empty. Steps count from one, so index 0
  // shows "1." and has the test id recipe-step-1; their text goes through _parse, so tags do not
  // show.
  return (
    <View testID="recipe-instructions">
      <View style={styles.headingRow}>
        <Text style={styles.heading}>Ingredients</Text>
      </View>
      <View style={styles.whiteBlock}>
        {(recipe?.ingredients ?? []).map((ingredient, index) => (
          <Text key={index} style={styles.line}>
            {ingredient.displayName ?? ''}
          </Text>
        ))}
      </View>
      {product?.garnish ? (
        <>
          <View style={styles.headingRow}>
            <Text style={styles.heading}>Garnish</Text>
          </View>
          <View style={styles.whiteBlock}>
            <RecipeHtml html={product.garnish} testID="recipe-garnish" />
          </View>
        </>
      ) : null}
      {product?.equipment ? (
        <>
          <View style={styles.headingRow}>
            <Text style={styles.heading}>Equipments</Text>
          </View>
          <View style={styles.whiteBlock}>
            <RecipeHtml html={product.equipment} testID="recipe-equipment" />
          </View>
        </>
      ) : null}
      <View style={styles.headingRow}>
        <Text style={styles.heading}>Instructions</Text>
      </View>
      {(recipe?.instructions ?? []).map((instruction, index) => (
        <View key={index} style={styles.step} testID={`recipe-step-${index + 1}`}>
          <Text style={styles.stepNumber}>{`${index + 1}.`}</Text>
          <Text style={styles.stepText}>{_parse(instruction)}</Text>
        </View>
      ))}
      <RelatedRecipes related={product?.relatedProducts} />
      <View style={styles.gap20} />
    </View>
  );
}

/**
 * The height of gap10 is tied to the 10 added in scrollToTabs; changing one alone shifts where the
 * scroll stops.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#EFEFEF' },
  centred: { justifyContent: 'center', alignItems: 'center' },
  message: { fontSize: 14, textAlign: 'center' },
  white: { backgroundColor: AppColors.white },
  gap5h: { width: 5 },
  gap10: { height: 10 },
  gap20: { height: 20 },
  name: { fontSize: 20, paddingHorizontal: 12, color: AppColors.darkGrey },
  picture: { alignItems: 'center' },
  band: { height: 60, justifyContent: 'center' },
  tabs: { paddingHorizontal: 12 },
  serves: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 12 },
  servesText: { fontSize: 14, color: AppColors.darkGrey },
  bold: { fontWeight: '700' },
  time: { flexDirection: 'row', alignItems: 'center' },
  headingRow: { height: 60, justifyContent: 'center', paddingHorizontal: 12 },
  heading: { fontSize: 16, fontWeight: '700', color: AppColors.darkGrey },
  whiteBlock: { backgroundColor: AppColors.white, paddingVertical: 8 },
  line: { paddingHorizontal: 12, paddingVertical: 3, fontSize: 14, color: AppColors.darkGrey },
  step: { flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 6 },
  stepNumber: { width: 24, fontSize: 14, fontWeight: '700', color: AppColors.darkGrey },
  stepText: { flex: 1, fontSize: 14, color: AppColors.darkGrey },
});
