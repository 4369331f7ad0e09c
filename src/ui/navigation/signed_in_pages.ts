// The pages that come after sign-in: the home page and the web view page it opens (and shows as
// its body), with the bridge. Imported only on demand, through `signedInPages`.
export { HomePage } from '../home/home_page';
export { WebViewPage } from '../web_view_page';
