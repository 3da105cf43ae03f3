/** Demo records of the Halvane bakery and cafe that the page structures, list pages and shop show. */

/** The address of a demo picture or clip, under the server's base URL. */
export const media = (file: string) => `/api/v1/widget/route/page-builder/media/${file}`;

/** A picture drawn by scripts/demo-pictures.mjs, by its name. */
const picture = (name: string) => media(`${name}.webp`);

export interface DemoProduct {
  id: number;
  title: string;
  price: number;
  discount_price?: number;
  image: string;
  category: number;
  description: string;
}

/** The shop's categories, by the number each product carries. */
export const productCategories: Array<{ id: number; title: string; image: string }> = [
  { id: 1, title: 'نان', image: picture('cat-bread') },
  { id: 2, title: 'کیک و دسر', image: picture('cat-cake') },
  { id: 3, title: 'شیرینی', image: picture('cat-pastry') },
  { id: 4, title: 'قهوه و نوشیدنی', image: picture('cat-coffee') },
  { id: 5, title: 'صبحانه', image: picture('cat-breakfast') },
];

const p = (id: number, title: string, price: number, file: string, category: number, description: string, discount_price?: number): DemoProduct => ({
  id,
  title,
  price,
  image: picture(file),
  category,
  description,
  ...(discount_price ? { discount_price } : {}),
});

export const products: DemoProduct[] = [
  p(101, 'نان سنگک کنجدی', 28000, 'sangak', 1, 'سنگک دوآتشه روی ریگ داغ، با کنجد برشته؛ هر صبح از ساعت شش از تنور بیرون می‌آید.'),
  p(102, 'نان بربری سنتی', 22000, 'barbari', 1, 'بربری کشیده با رومال و کنجد، پف‌دار و ترد؛ کنار پنیر و گردو همان طعم صبح‌های خانه.'),
  p(103, 'باگت فرانسوی', 45000, 'baguette', 1, 'پوسته‌ی ترد و مغز نرم با خمیرترش بیست‌وچهار ساعته؛ برای ساندویچ و سوپ.', 39000),
  p(104, 'کروسان کره‌ای', 65000, 'croissant', 3, 'لایه‌لایه با کره‌ی محلی، سه روز ورز و استراحت خمیر؛ گرم سرو می‌شود.'),
  p(105, 'کیک شکلاتی خانگی', 420000, 'choc-cake', 2, 'کیک اسفنجی کاکائو با گاناش شکلات تلخ و آلبالو؛ یک قالب برای شش تا هشت نفر.', 375000),
  p(106, 'چیزکیک توت‌فرنگی', 380000, 'cheesecake', 2, 'چیزکیک پخته با پنیر خامه‌ای و سس توت‌فرنگی تازه روی بیسکویت کره‌ای.'),
  p(107, 'کلوچه شکلاتی', 120000, 'cookies', 3, 'جعبه‌ی دوازده‌تایی کلوچه‌ی کره‌ای با تکه‌های شکلات؛ لبه‌ی ترد و مغز نرم.'),
  p(108, 'باقلوای پسته‌ای', 690000, 'baklava', 3, 'یک کیلو باقلوای یزدی با پسته‌ی دامغان و شربت گلاب، بدون نگهدارنده.', 620000),
  p(109, 'کاپ‌کیک وانیلی', 55000, 'cupcake', 2, 'کاپ‌کیک وانیل ماداگاسکار با خامه‌ی گل‌رز و ترافل رنگی؛ برای جشن‌های کوچک.'),
  p(110, 'دونات توت‌فرنگی', 48000, 'donut', 3, 'دونات پفکی با روکش توت‌فرنگی و ترافل، هر روز عصر تازه سرخ می‌شود.'),
  p(111, 'لاته', 95000, 'latte', 4, 'اسپرسوی دوبل از دانه‌ی برزیل و اتیوپی با شیر بخارداده و نقش قلب.'),
  p(112, 'اسپرسو دوبل', 70000, 'espresso', 4, 'دو شات اسپرسوی تازه‌آسیاب با کرمای فندقی؛ با یک تکه شکلات تلخ کنار فنجان.'),
  p(113, 'چای لاهیجان با هل', 45000, 'tea', 4, 'چای سیاه بهاره‌ی لاهیجان، دم‌کرده در قوری با هل و سرو با قند و نبات.'),
  p(114, 'صبحانه ایرانی هلوانه', 260000, 'breakfast', 5, 'نیمرو، پنیر لیقوان، گوجه و خیار، کره و مربای خانگی با نان بربری داغ و یک استکان چای.', 230000),
  p(115, 'رول دارچینی', 75000, 'cinnamon-roll', 3, 'رول نرم با دارچین و شکر قهوه‌ای و روکش پنیر خامه‌ای؛ بهترین همراه لاته.'),
];

/** Every product of a category, in the catalogue's order. */
export const productsOf = (category: number): DemoProduct[] => products.filter((x) => x.category === category);

export const videos = [
  { id: 201, title: 'آموزش نان بربری در فر خانگی', price: 180000, discount_price: 145000, cover: picture('video-bread'), duration: 24 },
  { id: 202, title: 'تزیین کاپ‌کیک با خامه', price: 120000, cover: picture('video-cake'), duration: 16 },
  { id: 203, title: 'اسپرسو و لاته‌آرت در خانه', price: 150000, cover: picture('video-coffee'), duration: 19 },
];

export const videoCategories = [
  { name: 'نان‌پزی', image: picture('video-bread'), href: '#/nav/page-builder597' },
  { name: 'کیک و دسر', image: picture('video-cake'), href: '#/nav/page-builder411' },
  { name: 'قهوه', image: picture('video-coffee'), href: '#/nav/page-builder529' },
];

export const reservationCategories = [
  { name: 'کارگاه‌ها', image: picture('cat-workshop'), href: '#/nav/page-builder114' },
  { name: 'میز کافه', image: picture('room-2'), href: '#/nav/page-builder286' },
  { name: 'سالن جشن', image: picture('room-1'), href: '#/nav/page-builder933' },
];

export const reservations = [
  { id: 301, title: 'کارگاه نان خمیرترش', price: 950000, discount_price: 850000, image: picture('video-bread'), capacity: 12, category: 1 },
  { id: 302, title: 'میز دونفره کنار پنجره', price: 150000, image: picture('room-2'), capacity: 2, category: 2 },
  { id: 303, title: 'سالن جشن طبقه دوم', price: 4500000, image: picture('room-1'), capacity: 40, category: 3 },
  { id: 304, title: 'کلاس تزیین کیک تولد', price: 780000, image: picture('video-cake'), capacity: 10, category: 1 },
  { id: 305, title: 'کارگاه لاته‌آرت', price: 650000, image: picture('video-coffee'), capacity: 8, category: 1 },
  { id: 306, title: 'میز خانوادگی شش‌نفره', price: 300000, image: picture('room-2'), capacity: 6, category: 2 },
];

export const news = [
  { id: 401, title: 'ساعت کار کافه در روزهای تعطیل', image: picture('news-1'), date: '2025-03-18' },
  { id: 402, title: 'ارسال رایگان نان تازه به محله‌های نزدیک', image: picture('news-2'), date: '2025-03-10' },
  { id: 403, title: 'ثبت‌نام دوره‌ی تازه‌ی کارگاه نان خمیرترش', image: picture('news-3'), date: '2025-03-02' },
  { id: 404, title: 'کیک‌های ویژه‌ی نوروز از امروز سفارش گرفته می‌شود', image: picture('banner-1'), date: '2025-02-24' },
  { id: 405, title: 'منوی تازه‌ی صبحانه‌ی آخر هفته', image: picture('banner-2'), date: '2025-02-15' },
];

export const musics = [
  { id: 501, title: 'صبح نان و چای', artist: 'گروه هلوانه', image: picture('album-1') },
  { id: 502, title: 'عصر کافه', artist: 'سه‌تار و تنبک', image: picture('album-2') },
  { id: 503, title: 'باران پشت پنجره', artist: 'پیانو، آرام', image: picture('album-1') },
];
