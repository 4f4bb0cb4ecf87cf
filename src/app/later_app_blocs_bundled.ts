/** Phones carry every page in their one bundle: the app-wide components of later pages are there from the start. */
export { laterAppBlocs as bundledLaterAppBlocs } from './later_app_blocs';
