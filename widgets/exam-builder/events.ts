/** The exam builder's app-wide events. */
declare module '../../runtime/events' {
  interface AppEvents {
    'scroll.refreshComplete': [];
    'scroll.infiniteScrollComplete': [];
    accardionToggled: [];
  }
}

export {};
