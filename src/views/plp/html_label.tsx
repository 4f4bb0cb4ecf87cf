/** A label of the store that may carry markup (price ranges, sort options), drawn as HTML. */
export { default as HtmlLabel } from './html_label_renderer';
