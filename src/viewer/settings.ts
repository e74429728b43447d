// The viewer's global settings, fixed when it is built.

export const viewerSettings = Object.freeze({
  platform: 'web page in a web view of the phone app',
  appName: 'vantoro-preview',
  versionName: '1.0.0',
  versionCode: '100',
  /** Routes are chosen by the address fragment; files load relative to the index document. */
  routing: 'hash',
  routerBase: './',
  /** A page's code loads the first time its route shows. */
  pageLoadingDelayMs: 200,
  pageLoadingTimeoutMs: 60000,
  /** Time-out of the kit's own network calls (the service client sets its own). */
  kitNetworkTimeoutMs: 60000,
  title: '报价单预览',
  barColour: '#F8F8F8',
  backgroundColour: '#F8F8F8',
  titleTextColour: 'black',
  navigationStyle: 'custom',
  darkMode: false,
  fallbackLocale: 'zh-Hans',
  spreadsheetCulture: 'zh-cn',
})
