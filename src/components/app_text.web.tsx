// The web has no device text-size setting for a page to follow, so the app's text and field are
// the platform's own here: no wrapper component per text.
export { Text, TextInput } from 'react-native';
