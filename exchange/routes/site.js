// The pages of the exchange's web site that the app frames or links to.

const escape = (s) => String(s).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

const page = (title, body) =>
  '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8">' +
  '<meta name="viewport" content="width=device-width, initial-scale=1">' +
  `<title>${escape(title)} · Zeredivev</title><style>` +
  'body{font-family:system-ui,sans-serif;line-height:1.5;color:#222;max-width:40rem;margin:0 auto;padding:1rem 1.25rem 3rem}' +
  'h1{font-size:1.4rem}h2{font-size:1.05rem;margin-top:1.5rem}a{color:#b86e00}small{color:#777}' +
  `</style></head><body><h1>${escape(title)}</h1>${body}` +
  '<p><small>Zeredivev · <a href="/terms">Terms</a> · <a href="/privacy">Privacy</a> · <a href="/faq">FAQs</a></small></p>' +
  '</body></html>';

const section = (heading, ...paragraphs) =>
  `<h2>${heading}</h2>` + paragraphs.map((p) => `<p>${p}</p>`).join('');

export const PAGES = {
  '/': page(
    'Zeredivev',
    '<p>Trade digital assets and cryptocurrency, sell gift cards and move naira, all from one app.</p>' +
      '<p><a href="/apps">Get the app</a></p>',
  ),
  '/terms': page(
    'Terms & Conditions',
    section(
      '1. Your account',
      'You must be 18 or older to open an account. Keep your password and transaction PIN to yourself; ' +
        'you are responsible for what is done with them.',
    ) +
      section(
        '2. Trades',
        'Prices move. The rate shown when you place an order is the rate of that order. ' +
          'An order that the other side has confirmed can no longer be cancelled; report it if something is wrong.',
      ) +
      section(
        '3. Naira payouts',
        'Each cash-out, earnings withdrawal and transfer to a bank account costs a fee of ₦100, ' +
          'shown before you confirm. Payouts reach your bank within one working day.',
      ) +
      section('4. Privacy', 'How we keep your data is set out in our <a href="/privacy">privacy policy</a>.'),
  ),
  '/affiliates_terms': page(
    'Affiliate Terms',
    section(
      'Who can join',
      'Verified users with a confirmed e-mail address, phone number and bank account may apply. ' +
        'We review every application and the identity document sent with it.',
    ) +
      section(
        'Your offers',
        'As an affiliate you publish your own buying and selling rates. ' +
          'You must deliver the coin or the naira of every order that you confirm.',
      ) +
      section(
        'Ending the programme',
        'We may suspend an affiliate who leaves orders unconfirmed or whose offers mislead other users.',
      ),
  ),
  '/faq': page(
    'FAQs',
    section('How do I fund my wallet?', 'Open Wallet, tap Deposit and choose Fund by Bank Transfer.') +
      section(
        'What does a cash-out cost?',
        'A fee of ₦100 on each cash-out, withdrawal and transfer to a bank. The least you can cash out is ₦100; ' +
          'the least you can withdraw from your earnings is ₦5,000.',
      ) +
      section(
        'How long does a trade take?',
        'Most orders complete within minutes once both sides have confirmed.',
      ) +
      section('Who do I talk to?', 'Open Support from the More tab to reach our team.'),
  ),
  '/privacy': page(
    'Privacy Policy',
    section(
      'What we keep',
      'Your name, e-mail address, phone number, bank details and the records of your trades and payments.',
    ) +
      section(
        'Why',
        'To run your account, to meet the rules that apply to payments in Nigeria, and to keep your account safe.',
      ) +
      section(
        'Your choices',
        'You may ask for a copy of your data or for your account to be closed through Support.',
      ),
  ),
  '/apps': page(
    'Get the app',
    '<p>Zeredivev is available for Android and iPhone. Search for "Zeredivev" in Google Play or the App Store.</p>',
  ),
};

/** The referral page that a shared promo link opens outside the app. */
const promo = (code) =>
  page(
    'Join Zeredivev',
    `<p>You were invited with the referral code <b>${escape(code)}</b>.</p>` +
      '<p>Install the app and open this link again to sign up with it. <a href="/apps">Get the app</a></p>',
  );

export default function siteRoutes(app) {
  for (const [path, html] of Object.entries(PAGES)) {
    app.get(path, async (request, reply) => reply.type('text/html; charset=utf-8').send(html));
  }
  app.get('/promo/:code', async (request, reply) =>
    reply.type('text/html; charset=utf-8').send(promo(request.params.code)),
  );
}
