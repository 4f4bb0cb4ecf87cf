/** Hands the home page to the Home tab. */
import { tabPages } from '../common_scaffold/tab_pages';
import { HomeScreen } from './home';

export function installHomeTabPages(): void {
  tabPages.home = () => <HomeScreen />;
}
