// Every route the app opens: the header's pages, the menu entries and the home sections' items.
(function () {
  // Ends in a slash because the entries append a bare file name: I + 'wallet.svg' gives
  // '/media/icons/wallet.svg'. The leading slash makes it relative to the site's root, so the same
  // icon resolves from /app/wallet and from the deeper /app/wallet/exchange.
  let I = '/media/icons/';
  // Joined in the same way: G + 'games.svg' gives '/media/gift_cards/games.svg'. Entries may share
  // a picture, as the /movies pages do with streaming.svg, so replacing one file can change
  // several tiles and page headers.
  let G = '/media/gift_cards/';
  // The arguments go by position: English, Persian, Arabic. Swapping the last two raises no error
  // but shows each of those languages the other's title. English is the one that must not be left
  // out, since session.local falls back to it for the other session languages: a session in de
  // gets names.en.
  function names(en, fa, ar) {
    // The keys have to be the language codes of the session record, because session.local uses the
    // code itself as the key.
    return { en: en, fa: fa, ar: ar };
  }
  // Keys are routes without the /app prefix or a closing slash, the form service.js cuts the
  // address down to. Keep them to lowercase letters, digits, hyphens and slashes, or routeAddress
  // sends the route to the not-found page. The kind picks the drawing function: plan needs a
  // numeric price, wallet and catalog need links. Each link must itself be a key here, and tiles
  // follow the order of links. A route works without being linked: /movies/trial is missing from
  // the links of /movies but still opens by its address.
  window.FrontEndServices = {
    '/basket': { kind: 'basket', icon: I + 'store.svg', title: names('Basket', 'سبد خرید', 'سلة التسوق') },
    '/profile': { kind: 'profile', icon: I + 'profile.svg', title: names('Profile', 'پروفایل', 'الملف الشخصي') },
    '/wallet': {
      kind: 'wallet', icon: I + 'wallet.svg', title: names('Wallet', 'کیف پول', 'المحفظة'),
      links: ['/wallet/exchange', '/invite'],
    },
    '/wallet/exchange': { kind: 'exchange', icon: I + 'wallet.svg', title: names('Currency exchange', 'تبدیل ارز', 'صرف العملات') },
    '/invite': { kind: 'invite', icon: I + 'profile.svg', title: names('Invite friends', 'دعوت از دوستان', 'ادعُ أصدقاءك') },
    '/store': {
      kind: 'catalog', icon: I + 'store.svg', title: names('Stores', 'فروشگاه‌ها', 'المتاجر'),
      links: ['/store/playhub', '/store/tunebox', '/store/appcorner', '/store/pageturn', '/store/streamly', '/gift-cards'],
    },
    '/store/playhub': { kind: 'plan', icon: G + 'games.svg', price: 10, title: names('PlayHub games', 'بازی پلی‌هاب', 'ألعاب بلاي هب') },
    '/store/tunebox': { kind: 'plan', icon: G + 'music.svg', price: 5, title: names('TuneBox music', 'موسیقی تیون‌باکس', 'موسيقى تيون بوكس') },
    '/store/appcorner': { kind: 'plan', icon: G + 'apps.svg', price: 15, title: names('AppCorner', 'اپ‌کرنر', 'آب كورنر') },
    '/store/pageturn': { kind: 'plan', icon: G + 'books.svg', price: 8, title: names('PageTurn books', 'کتاب پیج‌ترن', 'كتب بيج تيرن') },
    '/store/streamly': { kind: 'plan', icon: G + 'streaming.svg', price: 12, title: names('Streamly', 'استریملی', 'ستريملي') },
    '/gift-cards': {
      kind: 'catalog', icon: G + 'apps.svg', title: names('Gift cards', 'کارت هدیه', 'بطاقات الهدايا'),
      links: ['/store/playhub', '/store/tunebox', '/store/appcorner'],
    },
    '/services': {
      kind: 'catalog', icon: I + 'services.svg', title: names('Services', 'خدمات', 'الخدمات'),
      links: ['/bills/electricity', '/bills/water', '/bills/gas', '/bills/phone', '/topup', '/internet', '/movies', '/travel/flights', '/travel/hotels', '/travel/visa'],
    },
    '/bills/electricity': { kind: 'bill', icon: I + 'bill_electricity.svg', title: names('Electricity bill', 'قبض برق', 'فاتورة الكهرباء') },
    '/bills/water': { kind: 'bill', icon: I + 'bill_water.svg', title: names('Water bill', 'قبض آب', 'فاتورة المياه') },
    '/bills/gas': { kind: 'bill', icon: I + 'bill_gas.svg', title: names('Gas bill', 'قبض گاز', 'فاتورة الغاز') },
    '/bills/phone': { kind: 'bill', icon: I + 'phone.svg', title: names('Landline bill', 'قبض تلفن ثابت', 'فاتورة الهاتف الثابت') },
    '/topup': { kind: 'topup', icon: I + 'mobile_topup.svg', title: names('Mobile top-up', 'شارژ موبایل', 'شحن الجوال') },
    '/internet': { kind: 'plan', icon: I + 'internet.svg', price: 7, title: names('Internet packages', 'بسته اینترنت', 'باقات الإنترنت') },
    '/movies': {
      kind: 'catalog', icon: G + 'streaming.svg', title: names('Film and series', 'فیلم و سریال', 'أفلام ومسلسلات'),
      links: ['/movies/premium', '/movies/family', '/movies/student', '/movies/kids'],
    },
    '/movies/premium': { kind: 'plan', icon: G + 'streaming.svg', price: 9, title: names('Premium plan', 'اشتراک ویژه', 'الباقة المميزة') },
    '/movies/family': { kind: 'plan', icon: G + 'streaming.svg', price: 14, title: names('Family plan', 'اشتراک خانواده', 'باقة العائلة') },
    '/movies/student': { kind: 'plan', icon: G + 'streaming.svg', price: 4, title: names('Student plan', 'اشتراک دانشجویی', 'باقة الطلاب') },
    '/movies/kids': { kind: 'plan', icon: G + 'streaming.svg', price: 3, title: names('Kids plan', 'اشتراک کودک', 'باقة الأطفال') },
    '/movies/trial': { kind: 'plan', icon: G + 'streaming.svg', price: 0, title: names('Free trial', 'اشتراک آزمایشی رایگان', 'تجربة مجانية') },
    '/store/arcade': { kind: 'plan', icon: G + 'games.svg', price: 6, title: names('Arcade Pass', 'آرکید پس', 'أركيد باس') },
    '/store/league': { kind: 'plan', icon: G + 'apps.svg', price: 11, title: names('League Points', 'امتیاز لیگ', 'نقاط الدوري') },
    '/gift-cards/more': {
      kind: 'catalog', icon: G + 'apps.svg', title: names('More gift cards', 'کارت‌های هدیه بیشتر', 'المزيد من بطاقات الهدايا'),
      links: ['/store/pageturn', '/store/tunebox', '/store/arcade', '/store/league'],
    },
    '/travel/flights': { kind: 'plan', icon: I + 'services.svg', price: 120, title: names('Flights', 'پرواز', 'رحلات الطيران') },
    '/travel/hotels': { kind: 'plan', icon: I + 'services.svg', price: 65, title: names('Hotels', 'هتل', 'الفنادق') },
    '/travel/visa': { kind: 'plan', icon: I + 'services.svg', price: 40, title: names('Visa services', 'خدمات ویزا', 'خدمات التأشيرة') },
    '/broken-image': { kind: 'broken-image', icon: I + 'services.svg', title: names('Today\'s offer', 'پیشنهاد امروز', 'عرض اليوم') },
    '/broken-script': { kind: 'broken-script', icon: I + 'services.svg', title: names('Live rates', 'نرخ لحظه‌ای', 'الأسعار المباشرة') },
  };
})();
