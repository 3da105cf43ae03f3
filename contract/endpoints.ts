/**
 * The widget API's addresses, as the app asks for them and the server registers them.
 * Route functions take their values as path segments (token first), get functions as a
 * query, post functions as a JSON or multipart body.
 */
export const WIDGET_API = '/api/v1/widget/';

export type Family = 'route' | 'get' | 'post';

export const FAMILY_PREFIX: Readonly<Record<Family, string>> = {
  route: `${WIDGET_API}route/`,
  get: `${WIDGET_API}get/`,
  post: `${WIDGET_API}post/`,
};

/** The address of one function; '' names a widget's bare post address. */
export const endpoint = (family: Family, widget: string, func: string): string => `${FAMILY_PREFIX[family]}${widget}/${func}`;

/** Every function the app calls by name or opens as a page, one constant per server function. */
export const endpoints = {
  pageBuilder: {
    getHomepageStructure: endpoint('route', 'page-builder', 'getHomepageStructure'),
    getSignupSl: endpoint('route', 'page-builder', 'getSignupSl'),
    media: endpoint('route', 'page-builder', 'media'),
    getCurrenciesRate: endpoint('route', 'page-builder', 'getCurrenciesRate'),
  },
  rss: {
    getFeed: endpoint('get', 'rss', 'getFeed'),
    getIndex: endpoint('route', 'rss', 'getIndex'),
  },
  adsBuilder: {
    getAds: endpoint('get', 'ads-builder', 'getAds'),
  },
  content: {
    getContent: endpoint('route', 'content', 'getContent'),
  },
  reservation: {
    getItems: endpoint('get', 'reservation', 'getItems'),
    getListView: endpoint('route', 'reservation', 'getListView'),
  },
  eCommerce: {
    getCartView: endpoint('route', 'e-commerce', 'getCartView'),
    getInvoicesView: endpoint('route', 'e-commerce', 'getInvoicesView'),
    getListView: endpoint('route', 'e-commerce', 'getListView'),
    getCheckout: endpoint('route', 'e-commerce', 'getCheckout'),
    getProduct: endpoint('route', 'e-commerce', 'getProduct'),
    getCart: endpoint('get', 'e-commerce', 'getCart'),
    addToCart: endpoint('post', 'e-commerce', 'addToCart'),
    setCartItem: endpoint('post', 'e-commerce', 'setCartItem'),
    placeOrder: endpoint('post', 'e-commerce', 'placeOrder'),
    getOrders: endpoint('get', 'e-commerce', 'getOrders'),
    getCategories: endpoint('get', 'e-commerce', 'getCategories'),
  },
  map: {
    getItems: endpoint('route', 'map', 'getItems'),
    getComments: endpoint('route', 'map', 'getComments'),
  },
  videoCommerce: {
    getListView: endpoint('route', 'video-commerce', 'getListView'),
    completeSession: endpoint('post', 'video-commerce', 'completeSession'),
  },
  advanceNews: {
    getCategoryIndex: endpoint('route', 'advance-news', 'getCategoryIndex'),
    loadMarkers: endpoint('post', 'advance-news', 'loadMarkers'),
    getNewsByFilter: endpoint('post', 'advance-news', 'getNewsByFilter'),
    getSingleNews: endpoint('route', 'advance-news', 'getSingleNews'),
    tiles: endpoint('route', 'advance-news', 'tiles'),
    getTimeline: endpoint('post', 'advance-news', 'getTimeline'),
    handleReaction: endpoint('post', 'advance-news', 'handleReaction'),
    visitNews: endpoint('post', 'advance-news', 'visitNews'),
  },
  music: {
    getCategoryIndex: endpoint('route', 'music', 'getCategoryIndex'),
    getTracks: endpoint('get', 'music', 'getTracks'),
    audio: endpoint('route', 'music', 'audio'),
    cover: endpoint('route', 'music', 'cover'),
  },
  customerClub: {
    getClub: endpoint('get', 'customer-club', 'getClub'),
  },
  signup: {
    login: endpoint('post', 'signup', 'login'),
    logout: endpoint('post', 'signup', 'logout'),
    getUserInfo: endpoint('get', 'signup', 'getUserInfo'),
    register: endpoint('post', 'signup', 'register'),
  },
  advanceForm: {
    getForm: endpoint('get', 'advance-form', 'getForm'),
    postForm: endpoint('post', 'advance-form', 'postForm'),
    checkCoupon: endpoint('post', 'advance-form', 'checkCoupon'),
    aiRewrite: endpoint('post', 'advance-form', 'aiRewrite'),
    getSubmissions: endpoint('post', 'advance-form', 'getSubmissions'),
    getFormListView: endpoint('route', 'advance-form', 'getFormListView'),
  },
  versionControl: {
    /** The bare address; the function name follows it ("…/version-control/checkForUpdate"). */
    base: endpoint('post', 'version-control', ''),
    checkForUpdate: endpoint('post', 'version-control', 'checkForUpdate'),
    getVersions: endpoint('post', 'version-control', 'getVersions'),
    markets: endpoint('route', 'version-control', 'markets'),
  },
  orvanda: {
    getUserAccessToken: endpoint('post', 'orvanda', 'getUserAccessToken'),
    getTicket: endpoint('route', 'orvanda', 'getTicket'),
    getIndex: endpoint('route', 'orvanda', 'getIndex'),
    sendTicket: endpoint('route', 'orvanda', 'sendTicket'),
  },
  examBuilder: {
    getItems: endpoint('route', 'exam-builder', 'getItems'),
    getCategoryItems: endpoint('route', 'exam-builder', 'getCategoryItems'),
    getExamDetails: endpoint('post', 'exam-builder', 'getExamDetails'),
    getExamDetailsPage: endpoint('route', 'exam-builder', 'getExamDetailsPage'),
    getExamPage: endpoint('route', 'exam-builder', 'getExamPage'),
    getExamSummaryResultPage: endpoint('route', 'exam-builder', 'getExamSummaryResultPage'),
    startExam: endpoint('post', 'exam-builder', 'startExam'),
    postAnswers: endpoint('post', 'exam-builder', 'postAnswers'),
    getExamResultList: endpoint('post', 'exam-builder', 'getExamResultList'),
    getExamResultData: endpoint('post', 'exam-builder', 'getExamResultData'),
    getResultSummary: endpoint('post', 'exam-builder', 'getResultSummary'),
    downloadCertificateFile: endpoint('get', 'exam-builder', 'downloadCertificateFile'),
    getMyExamsPage: endpoint('route', 'exam-builder', 'getMyExamsPage'),
    getExamResultPage: endpoint('route', 'exam-builder', 'getExamResultPage'),
  },
  chatbot: {
    chat: endpoint('post', 'chatbot', 'chat'),
    getHistory: endpoint('post', 'chatbot', 'getHistory'),
  },
  search: {
    search: endpoint('get', 'search', 'search'),
  },
} as const;

/** A page-builder page's structure request, as the app sends it and the start page preloads it. */
export const pageStructurePath = (sl: string): string => `${endpoints.pageBuilder.getHomepageStructure}/${sl}?v=2`;
