/**
 * The pages of the demo site: every path the client treats in its own way,
 * with just enough content to see which page is shown and to drive the app.
 * Texts are the demo's own; only paths and bridge messages bind the client.
 */

const { MENU_PAGES, SECTION_PAGES } = require('./client-pages');

/**
 * Puts its three arguments into the markup unescaped, so a value taken from a request has to pass
 * through escapeHtml first. `attrs` is raw attribute text, such as `id="link-tel"`; its leading
 * space is added only when there is some.
 */
const link = (href, text, attrs = '') => `<a href="${href}"${attrs ? ` ${attrs}` : ''}>${text}</a>`;
/**
 * Items are finished HTML, not only links: buttons go through here too. This and `link` are called
 * while the module loads, so both have to stay above the lists built below.
 */
const list = (items) => `<ul class="links">${items.map((item) => `<li>${item}</li>`).join('')}</ul>`;
/**
 * The body is HTML as well. The optional id goes on the section itself, which is what lets
 * /dashboard#chance-journey-title scroll to its card.
 */
const card = (title, body, id = '') =>
  `<section class="card"${id ? ` id="${id}"` : ''}><h2>${title}</h2>${body}</section>`;

/**
 * A frame of another origin (a sandbox without same-origin) that makes a blob
 * of its own and hands its address to the page, as an ad frame could.
 */
const FOREIGN_FRAME = [
  '<script>',
  "var u=URL.createObjectURL(new Blob(['not the site'],{type:'application/pdf'}));",
  "parent.postMessage({foreignBlob:u},'*');",
  '</script>',
].join('');

// The bar's and the menu's pages as the client's own table names them, then the demo's further ones.
const sectionLinks = list([
  ...SECTION_PAGES.map(([href, label]) => link(href, label)),
  link('/dashboard#chance-journey-title', 'مسیر شانس (بخش داشبورد)'),
  link('/links', 'همه‌ی انواع لینک'),
]);

/**
 * Built once at load and reused by each dashboard. The client's rows are spread in from its table,
 * so a new row there is linked here without an edit; the entries after them are addresses written
 * out for the demo alone.
 */
const morePages = list([
  ...MENU_PAGES.map(([href, label]) => link(href, label)),
  link('/profile/edit', 'ویرایش پروفایل'),
  link('/android/rewards', 'جایزه‌های اپ'),
  link('/tickets/15', 'تیکت ۱۵'),
  link('/periods/3', 'دوره ۳'),
]);

/**
 * The /demo/ addresses here have no entry in PAGES. The server answers the slow, failing and
 * settings ones itself before it looks for a page, while /demo/missing-page is left to fall
 * through to the 404 page on purpose: giving it an entry would take that case away.
 */
const specialPages = list([
  link('/ads/sessions', 'فهرست تبلیغ‌ها'),
  link('/ads/sessions/7', 'تماشای تبلیغ ۷'),
  link('/ads/results/7', 'نتیجه‌ی تبلیغ ۷'),
  link('/wallet', 'کیف پول'),
  link('/admin', 'مدیریت'),
  link('/admin/users', 'مدیریت کاربران'),
  link('/sponsor', 'حامیان'),
  link('/sponsor/x', 'حامی x'),
  link('/demo/slow', 'صفحه‌ی کند (۴ ثانیه)'),
  link('/demo/fail/reset', 'صفحه‌ی خراب (قطع اتصال)'),
  link('/demo/fail/dns', 'صفحه‌ی خراب (نام میزبان)'),
  link('/demo/fail/timeout', 'صفحه‌ی خراب (مهلت)'),
  link('/demo/missing-page', 'صفحه‌ی ۴۰۴'),
  link('/demo/settings', 'تنظیمات دمو'),
]);

/** Links of every kind the navigation policy tells apart. */
function linksPage(origin) {
  const host = new URL(origin).host;
  return [
    card(
      'لینک‌های داخل سایت',
      list([
        link('/dashboard', 'صفحه‌ای از سایت'),
        link('/', 'ریشه‌ی سایت «/» (اپ صفحه‌ی شروع را باز می‌کند)', 'id="link-root"'),
        link(`http://${host}/terms`, 'همین سایت با http (در پیش‌نمایش، نشانی خود سایت است)'),
        link('/terms', 'در پنجره‌ی جدید (target=_blank)', 'target="_blank" id="link-blank"'),
        '<button type="button" data-open-window="/winners" id="button-window-open">window.open(\'/winners\')</button>',
      ]),
    ),
    card(
      'لینک‌هایی که به برنامه‌ی دیگری می‌روند',
      list([
        link('tel:+982100000000', 'تماس تلفنی', 'id="link-tel"'),
        link('mailto:support@example.com', 'ایمیل پشتیبانی', 'id="link-mailto"'),
        link('sms:+989120000000', 'پیامک'),
        link('geo:35.7,51.4', 'نقشه'),
        link('https://example.org/article', 'سایت دیگر (https)', 'id="link-external"'),
        link('https://pay.example.net/checkout?order=42', 'درگاه پرداخت', 'id="link-payment"'),
        link('/demo/pay?order=42', 'پرداخت از راه سایت (redirect به درگاه)', 'id="link-payment-redirect"'),
        link('/demo/away', 'سایت دیگر از راه redirect', 'id="link-external-redirect"'),
        '<button type="button" data-assign-location="/demo/pay?order=43" id="button-location-payment">location = \'/demo/pay?order=43\' (redirect به درگاه)</button>',
        link('market://details?id=com.sorelvanti.app', 'صفحه‌ی اپ در فروشگاه (market)'),
        link('bazaar://details?id=com.sorelvanti.app', 'bazaar'),
        link('myket://details?id=com.sorelvanti.app', 'myket'),
        link(
          'intent://details?id=com.sorelvanti.app#Intent;scheme=bazaar;package=com.farsitel.bazaar;end',
          'intent با بسته‌ی مجاز',
          'id="link-intent-allowed"',
        ),
      ]),
    ),
    card(
      'لینک‌هایی که اپ باز نمی‌کند',
      list([
        link('javascript:alert(1)', 'javascript:', 'id="link-javascript"'),
        link('http://example.com/page', 'http به سایت دیگر', 'id="link-http"'),
        link('intent://x#Intent;scheme=x;package=com.example.other;end', 'intent با بسته‌ی دیگر'),
        link('intent://x#Intent;scheme=x;package=com.farsitel.bazaar', 'intent بدون «;» پس از بسته'),
        link('data:text/html,hello', 'data:'),
        link('about:blank', 'about:blank'),
      ]),
    ),
    card(
      'فرم‌ها و دانلود',
      `<form action="/tickets/15" method="get" id="form-internal"><button type="submit">فرم GET به تیکت ۱۵</button></form>
       <form action="https://example.org/search" method="get" id="form-external"><button type="submit">فرم به سایت دیگر</button></form>
       <form action="/demo/pay" method="post" id="form-payment"><input type="hidden" name="order" value="44"><button type="submit">پرداخت با فرم POST (پاسخ: redirect به درگاه)</button></form>
       ${list([
         link(
           'https://download.example.net/sorelvanti-guide.pdf',
           'دانلود راهنما از نشانی https (به دستگاه سپرده می‌شود)',
           'download="sorelvanti-guide.pdf" type="application/pdf" id="link-download"',
         ),
         link(
           '/demo/files/guide.pdf',
           'دانلود از خود سایت (پاسخ پیوست؛ سایت پیش‌نمایش http است و اپ آن را نمی‌پذیرد)',
           'id="link-download-site"',
         ),
         link(
           '/demo/files/card.txt',
           'دانلود با ویژگی download',
           'download="card.txt" id="link-download-attr"',
         ),
       ])}`,
    ),
  ].join('');
}

/**
 * Where /android/start sends a visitor without the session cookie. The sign-in path begins here:
 * /auth, then /otp/verify, then a POST to /auth/verify, which sets the cookie and leads to the
 * dashboard.
 */
const welcome = () =>
  card(
    'به سورلوانتی خوش آمدی',
    `<p>آرزویت را بنویس، کوپن جمع کن و در قرعه‌کشی‌ها شرکت کن.</p>
     ${list([link('/android/wish', 'ثبت آرزو', 'id="link-wish"'), link('/auth', 'ورود به حساب', 'id="link-auth"'), link('/links', 'همه‌ی انواع لینک'), link('/demo/settings', 'تنظیمات دمو')])}`,
  );

/**
 * Submitted with GET, so the number travels in the address as /otp/verify?phone=09120000000. The
 * field name has to stay the one otpForm reads from the query. Two addresses, /auth and
 * /auth/login, show this same form.
 */
const authForm = () =>
  card(
    'ورود به حساب',
    `<form action="/otp/verify" method="get" id="form-phone">
       <label>شماره‌ی موبایل <input name="phone" inputmode="tel" value="09120000000"></label>
       <button type="submit" id="button-send-code">دریافت کد</button>
     </form>`,
  );

/**
 * The phone number comes from the address and is escaped before it enters the markup; without one
 * the sentence just has a gap. The form posts to /auth/verify, which is not a page of this table:
 * the server handles it, ignores the code and redirects.
 */
const otpForm = (query) =>
  card(
    'کد تأیید',
    `<p>کد پیامک‌شده به ${escapeHtml(query.get('phone') ?? '')} را وارد کن (هر کدی پذیرفته می‌شود).</p>
     <form action="/auth/verify" method="post" id="form-otp">
       <label>کد <input name="code" inputmode="numeric" value="12345"></label>
       <button type="submit" id="button-verify">ورود</button>
     </form>`,
  );

/**
 * Links every page of the client's bar and menu through the two shared lists, and the test beside
 * this module looks for each of those addresses in this HTML, so neither list can be left out. The
 * last card carries the id that the section link with a fragment points to.
 */
const dashboard = () =>
  [
    card('داشبورد', `<p>سلام! این داشبورد توست.</p>${sectionLinks}`),
    card('صفحه‌های منوی بیشتر', morePages),
    card('صفحه‌های خاص', specialPages),
    card(
      'مسیر شانس',
      `<p>با تماشای تبلیغ و دعوت دوستان شانس بیشتری بگیر.</p>${link('/ads/sessions/7', 'تماشای تبلیغ')}
       <p><button type="button" data-in-page-ad="/ads/sessions/8" id="button-ad-in-page">تماشای تبلیغ در همین صفحه (نشانی با history API عوض می‌شود)</button></p>`,
      'chance-journey-title',
    ),
  ].join('');

/**
 * `text` lands inside a paragraph, and an HTML parser ends a paragraph at the first `<ul>` or
 * `<form>`. Lists and other blocks therefore go in `extra`, which is placed after it. Neither
 * argument is escaped.
 */
const simple = (title, text, extra = '') => card(title, `<p>${text}</p>${extra}`);

function escapeHtml(text) {
  // Replaces each special character with its numeric reference in a single pass, so `<b>` becomes
  // `&#60;b&#62;` and the ampersands it adds are not escaped again. Both kinds of quote are
  // covered, which makes the result fit for a quoted attribute too. A null would come out as the
  // word "null", hence the `?? ''` in the callers.
  return String(text).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Pages by exact path. Each entry: title and a builder of the main content
 * from the request's query and the demo origin.
 */
const PAGES = Object.freeze({
  '/': {
    title: 'صفحه‌ی اصلی سایت',
    // Builders are functions even where the content is fixed, because the server calls every entry
    // the same way, as main(query, origin); those that need neither argument leave them out.
    main: () =>
      simple(
        'صفحه‌ی اصلی سایت',
        'این صفحه در اپ نشان داده نمی‌شود؛ اپ به‌جای آن صفحه‌ی شروع را باز می‌کند.',
        sectionLinks,
      ),
  },
  '/android/welcome': { title: 'خوش آمدی', main: welcome },
  '/android/wish': {
    title: 'ثبت آرزو',
    // Another GET form: the wish reaches the next page as ?wish=…, and the field name is the key
    // that page reads.
    main: () =>
      card(
        'آرزویت چیست؟',
        `<form action="/wishes/complete" method="get" id="form-wish"><label>آرزو <input name="wish" value="یک سفر خوب"></label><button type="submit">ثبت</button></form>`,
      ),
  },
  '/wishes/complete': {
    title: 'آرزو ثبت شد',
    // Shows text typed by the visitor, so it is escaped: a wish of `<b>` is displayed as those
    // three characters. Opened without a query, the page shows empty quotation marks.
    main: (q) =>
      simple(
        'آرزو ثبت شد',
        `«${escapeHtml(q.get('wish') ?? '')}» در صندوق آرزوها ثبت شد.`,
        list([link('/auth', 'ورود برای پیگیری')]),
      ),
  },
  '/auth': { title: 'ورود', main: authForm },
  '/auth/login': { title: 'ورود', main: authForm },
  '/otp/verify': { title: 'کد تأیید', main: otpForm },
  '/dashboard': { title: 'داشبورد', main: dashboard },
  '/dashboard/coupons': {
    title: 'کوپن‌ها',
    main: () => simple('کوپن‌های من', 'سه کوپن فعال داری.', sectionLinks),
  },
  '/dashboard/chance': {
    title: 'شانس بیشتر',
    main: () =>
      simple('شانس بیشتر', 'با تماشای تبلیغ شانس بگیر.', list([link('/ads/sessions/7', 'تماشای تبلیغ ۷')])),
  },
  '/referrals': {
    title: 'دعوت دوستان',
    main: () =>
      simple(
        'دعوت دوستان',
        'کد دعوتت را با دوستانت به اشتراک بگذار.',
        '<button type="button" data-share id="button-share-invite">اشتراک‌گذاری دعوت</button>',
      ),
  },
  '/profile': {
    title: 'پروفایل',
    main: () => simple('پروفایل و مشخصات من', 'نام: کاربر دمو', list([link('/profile/edit', 'ویرایش')])),
  },
  '/profile/edit': {
    title: 'ویرایش پروفایل',
    // The text tells whoever looks at the page what to check: the home section lit, although the
    // address sits under /profile.
    main: () => simple('ویرایش پروفایل', 'این صفحه بخش «خانه» را روشن می‌کند.'),
  },
  '/app/rewards': { title: 'جایزه با کد', main: () => simple('جایزه با کد', 'کد جایزه را وارد کن.') },
  '/android/rewards': {
    title: 'جایزه‌های اپ',
    main: () => simple('جایزه‌های اپ', 'جایزه‌های ویژه‌ی کاربران اپ.'),
  },
  '/tickets': {
    title: 'تیکت‌ها',
    main: () => simple('پشتیبانی و تیکت‌ها', 'یک تیکت باز داری.', list([link('/tickets/15', 'تیکت ۱۵')])),
  },
  '/tickets/15': { title: 'تیکت ۱۵', main: () => simple('تیکت ۱۵', 'پاسخ پشتیبانی: درخواستت بررسی شد.') },
  '/periods': {
    title: 'دوره‌ها',
    main: () => simple('دوره‌ها', 'دوره‌ی سوم در جریان است.', list([link('/periods/3', 'دوره ۳')])),
  },
  '/periods/3': { title: 'دوره ۳', main: () => simple('دوره ۳', 'قرعه‌کشی این دوره پنجشنبه است.') },
  '/winners': { title: 'برندگان', main: () => simple('برندگان', 'برندگان دوره‌ی قبل.') },
  '/terms': { title: 'قوانین', main: () => simple('قوانین و حریم خصوصی', 'متن قوانین دمو.') },
  '/ads/sessions': {
    title: 'تبلیغ‌ها',
    main: () =>
      simple('تبلیغ‌ها', 'نوار پایین در این صفحه دیده می‌شود.', list([link('/ads/sessions/7', 'تبلیغ ۷')])),
  },
  '/ads/sessions/7': {
    title: 'تبلیغ ۷',
    // The buttons carry their instructions in data attributes: the first names the bridge message,
    // the second holds the address of the result page, which has its own entry below. The two
    // addresses are tied only by this text, so renaming that entry means changing it here as well.
    main: () =>
      simple(
        'در حال پخش تبلیغ',
        'صفحه با شروع، adStarted و با پایان، adCompleted می‌فرستد.',
        '<div class="row"><button type="button" data-bridge="adStarted" id="button-ad-start">شروع تبلیغ</button><button type="button" data-ad-complete="/ads/results/7" id="button-ad-complete">پایان تبلیغ</button></div>',
      ),
  },
  // The ad the dashboard plays in place; served as well for a reload of its address.
  '/ads/sessions/8': {
    title: 'تبلیغ ۸',
    main: () => simple('در حال پخش تبلیغ', 'تبلیغی که داشبورد در همین صفحه پخش می‌کند.'),
  },
  '/ads/results/7': {
    title: 'نتیجه‌ی تبلیغ',
    main: () =>
      simple('نتیجه‌ی تبلیغ ۷', 'یک شانس به تو اضافه شد.', list([link('/dashboard', 'بازگشت به داشبورد')])),
  },
  '/admin': {
    title: 'مدیریت',
    // Both /admin and /sponsor come with one address beneath them, and all four pages say that the
    // bottom bar is absent. This lets the rule be looked at for the section's own address and for
    // a deeper one.
    main: () => simple('مدیریت', 'بدون نوار پایین.', list([link('/admin/users', 'کاربران')])),
  },
  '/admin/users': { title: 'کاربران', main: () => simple('کاربران', 'بدون نوار پایین.') },
  '/sponsor': {
    title: 'حامیان',
    main: () => simple('حامیان', 'بدون نوار پایین.', list([link('/sponsor/x', 'حامی x')])),
  },
  '/sponsor/x': { title: 'حامی x', main: () => simple('حامی x', 'بدون نوار پایین.') },
  '/wallet': {
    title: 'کیف پول',
    // Sets three steps of a payment side by side: an address that stays on the site, a direct link
    // to another host, and the return address with its result in the query.
    main: () =>
      simple(
        'کیف پول',
        'موجودی: ۰ تومان',
        list([
          link('/wallet/zarinpal/start', 'شارژ از درگاه (صفحه‌ی سایت)'),
          link('https://pay.example.net/checkout?order=42', 'رفتن به درگاه پرداخت'),
          link('/wallet/callback?status=ok', 'بازگشت از درگاه'),
          link('/wallet/receipt', 'رسید خرید (فایل‌هایی که صفحه می‌سازد)', 'id="link-receipt"'),
        ]),
      ),
  },
  '/wallet/receipt': {
    title: 'رسید خرید',
    // The frame's script is placed inside a double-quoted srcdoc attribute, so FOREIGN_FRAME may
    // contain single quotes only; a double quote there would cut the attribute short. The last
    // link starts hidden and without an address, since the blob it stands for exists only once the
    // frame has run and posted its URL.
    main: () =>
      card(
        'رسید خرید',
        `<p>این فایل‌ها را خود صفحه می‌سازد (blob: و data:)؛ اپ آن‌ها را در پوشه‌ی دانلودهای دستگاه ذخیره می‌کند.</p>
         ${list([
           '<button type="button" data-page-file="receipt" id="button-receipt">دانلود رسید (PDF ساخته‌شده در صفحه)</button>',
           link(
             'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
             'تصویر کوپن (data:)',
             'download="coupon.png" id="link-coupon-image"',
           ),
           '<button type="button" data-page-file="oversized" id="button-oversized">فایلی بزرگ‌تر از سقف اپ</button>',
           '<a download="ad.pdf" id="link-foreign-blob" hidden>فایلی که قاب دیگری ساخته</a>',
         ])}
         <iframe id="foreign-frame" title="قاب دیگر" sandbox="allow-scripts" srcdoc="${FOREIGN_FRAME}"></iframe>`,
      ),
  },
  '/wallet/zarinpal/start': {
    title: 'انتقال به درگاه',
    main: () => simple('انتقال به درگاه', 'کشیدن برای تازه‌سازی در این صفحه خاموش است.'),
  },
  '/wallet/callback': {
    title: 'نتیجه‌ی پرداخت',
    // `??` replaces only a missing status: /wallet/callback shows the word for unknown, while
    // /wallet/callback?status= shows nothing after the colon.
    main: (q) => simple('نتیجه‌ی پرداخت', `وضعیت: ${escapeHtml(q.get('status') ?? 'نامعلوم')}`),
  },
  '/links': { title: 'انواع لینک', main: (_q, origin) => linksPage(origin) },
});

/** A page of the client's bar or menu that the demo has no page of its own for yet. */
const plainClientPage = (label) => ({ title: label, main: () => simple(label, 'صفحه‌ی دمو.', sectionLinks) });
/**
 * Maps path to label. Where a path is in both the bar and the menu, the later pair wins, so the
 * menu's label is used.
 */
const CLIENT_PAGES = new Map([...SECTION_PAGES, ...MENU_PAGES]);

/**
 * Matches the path exactly: /tickets/15 has a page, while /tickets/16 and /tickets/15/ have none
 * unless the client's table names them. Null means there is no page, and the server turns it into
 * a 404.
 */
function pageFor(pathname) {
  // The own-property test keeps names inherited from Object.prototype, such as `constructor`, from
  // passing for pages. A page written here comes before the plain one, so adding an entry is
  // enough to replace the placeholder of a client page.
  if (Object.prototype.hasOwnProperty.call(PAGES, pathname)) return PAGES[pathname];
  return CLIENT_PAGES.has(pathname) ? plainClientPage(CLIENT_PAGES.get(pathname)) : null;
}

module.exports = { PAGES, pageFor, escapeHtml, card, list, link };
