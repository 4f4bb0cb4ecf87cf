// What the product lists' and the HTML labels' libraries take from React Native, by name. They
// load it as one object; through this file the web build gives them these parts alone, not the
// whole library index, which as code shared by two later files would be fetched at start.
export {
  ActivityIndicator,
  Animated,
  Dimensions,
  I18nManager,
  Image,
  Linking,
  PixelRatio,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TouchableHighlight,
  TouchableNativeFeedback,
  View,
} from 'react-native';
