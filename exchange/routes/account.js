/*
 * Registers the /users/ routes on the API: signing up and in, the profile, contacts, search,
 * notifications, order history, bank details and cards. A typical handler looks up the account by
 * the o_id it was sent, returns at the first check that does not pass, then changes the record and
 * answers. Records from the store are changed in place, so assigning to one is the whole save.
 * Refusals are returned as envelopes with status false, not thrown. Replies show an account
 * through store.own to its owner and through store.pub to others.
 */
import { ok, fail } from '../envelope.js';
import { readForm } from '../form.js';
import { charge, validateOtp } from '../cards.js';
import { WALLETS } from '../seed/coins.js';
import { public_profile, shape } from '../contract.js';

// Fields of the account record that only the exchange itself changes.
const SERVER_OWNED = [
  '_id',
  'o_id',
  'password',
  'user_name',
  'verified',
  'bank_verified',
  'isagent',
  'pool_id',
  'affiliate',
  'photo',
  'naira_wallet',
  'earnings_wallet',
  ...Object.values(WALLETS),
  'm_id',
  'updates',
];
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Has no upper case, so a name must be lowered before it is tested, as check_username does.
 */
const USERNAME = /^[a-z0-9_.]{3,20}$/;

/**
 * A missing or non-object body becomes an empty object, so handlers can destructure it and answer
 * with their own refusal instead of throwing.
 */
const body = (request) => (request.body && typeof request.body === 'object' ? request.body : {});
/**
 * Only the record's fields are lowered here, so key must already be in lower case. Empty fields
 * are skipped.
 */
const match = (u, key) =>
  [u.full_name, u.first_name, u.last_name, u.user_name, u.email, u.phone].some(
    (f) => f && String(f).toLowerCase().includes(key),
  );

export default function account(api, { store, media, base }) {
  const mine = (o_id) => store.user(o_id);

  // A known number answers with the account, and the client goes on to the password. An unknown
  // one gets status false together with a code beside the message, so here a refusal means a new
  // number to verify.
  api.post('/users/phone_auth', async (request) => {
    const { phone, phone_format = '+234' } = body(request);
    if (!String(phone ?? '').trim()) return fail('Please provide your phone number.');
    const u = store.userByPhone(phone);
    if (u) return ok(store.own(u), 'Welcome back! Enter your password to continue.');
    const code = store.issueCode();
    const number = String(phone).trim().replace(/^0/, '');
    return fail(`We sent a verification code to ${phone_format} ${number}.`, null, { code });
  });

  api.post('/users/email_auth', async (request) => {
    const u = store.userByEmail(body(request).email);
    return u
      ? ok(store.own(u), 'Welcome back! Enter your password to continue.')
      : fail('No account uses this e-mail yet. Sign up to continue.');
  });

  // An unknown e-mail and a wrong password get the same message. The sign-in is recorded in the
  // store, where /users/info reads it to tell the own record from another user's.
  api.post('/users/login', async (request) => {
    const { email, password, pushtoken } = body(request);
    const u = store.userByEmail(email);
    if (!u || u.password !== password) return fail('Incorrect e-mail or password.');
    if (pushtoken) u.pushtoken = pushtoken;
    store.signIn(u.o_id);
    return ok(store.own(u), 'Signed in');
  });

  // The checks run in order and the first failure answers; the account is created only after all
  // of them pass.
  api.post('/users/register', async (request) => {
    const b = body(request);
    const email = String(b.email ?? '').trim();
    // One leading zero is dropped, so 0801 and 801 are kept as the same number. A lone 0 becomes
    // empty and is refused below.
    const phone = String(b.phone ?? '')
      .trim()
      .replace(/^0/, '');
    if (!String(b.full_name ?? '').trim()) return fail('Please provide your name.');
    if (!EMAIL.test(email)) return fail('Please provide a valid e-mail address.');
    if (!phone) return fail('Please provide your phone number.');
    if (String(b.password ?? '').length < 6) return fail('Your password must have at least 6 characters.');
    if (b.password !== b.rpassword) return fail("Password doesn't match.");
    if (store.userByEmail(email)) return fail('An account with this e-mail already exists.');
    if (store.userByPhone(phone)) return fail('An account with this phone number already exists.');
    // The one number n goes into _id, o_id and m_id alike, which ties the three together.
    const n = store.nextId('n').slice(2);
    // The first word is the first name and the rest the last name: "Ada Mary Obi" gives "Ada" and
    // "Mary Obi", while a single word leaves the last name empty.
    const [first_name, ...rest] = String(b.full_name).trim().split(/\s+/);
    const u = store.newUser({
      _id: `usr-${n}`,
      o_id: `ZD${n.padStart(6, '1')}`,
      password: b.password,
      full_name: String(b.full_name).trim(),
      first_name,
      last_name: rest.join(' '),
      email,
      phone,
      phone_format: b.phone_format || '+234',
      reffered_by: b.reffered_by ?? '',
      pushtoken: b.pushtoken ?? '',
      m_id: `MRC-${n}`,
    });
    store.signIn(u.o_id);
    return ok(store.own(u), 'Your account has been created.');
  });

  // Confirms the password of an account without recording a sign-in.
  api.post('/users/auth', async (request) => {
    const { o_id, password } = body(request);
    const u = mine(o_id);
    return u && u.password === password ? ok(null, 'Password confirmed') : fail('Incorrect password.');
  });

  api.get('/users/info/:o_id', async (request) => {
    const u = mine(request.params.o_id);
    if (!u) return fail('Account not found.');
    // Another user's record holds only its public fields; with nobody signed in, every record is the own one.
    const own = store.signedIn() ?? u.o_id;
    return ok(own === u.o_id ? store.own(u) : shape(public_profile, store.pub(u)), 'Profile');
  });

  // Takes a partial record: keys absent from the body keep their values.
  api.post('/users/update_profile', async (request) => {
    const b = body(request);
    const u = mine(b.o_id);
    if (!u) return fail('Account not found.');
    // Finding the account itself is no conflict, so a client may send its unchanged e-mail or
    // phone back with the other fields.
    if (b.email && store.userByEmail(b.email) && store.userByEmail(b.email) !== u)
      return fail('This e-mail belongs to another account.');
    if (b.phone && store.userByPhone(b.phone) && store.userByPhone(b.phone) !== u)
      return fail('This phone number belongs to another account.');
    // Keys outside SERVER_OWNED are copied as sent, including ones the record did not have before.
    for (const [k, v] of Object.entries(b)) if (!SERVER_OWNED.includes(k) && k !== 'files') u[k] = v;
    // Has to follow the loop, which may just have copied a phone with its leading zero.
    if (u.phone) u.phone = String(u.phone).trim().replace(/^0/, '');
    // Worked out again on every update, even one that leaves the bank account alone. It is true
    // only while the stored account number resolves to a name.
    u.bank_verified = Boolean(
      u.bank_account?.account_number && store.accountName(u.bank_account.account_number),
    );
    return ok(store.own(u), 'Profile updated');
  });

  // Does more than check: a free name is saved to the account at once.
  api.post('/users/check_username', async (request) => {
    const { o_id, user_name } = body(request);
    const u = mine(o_id);
    const name = String(user_name ?? '')
      .trim()
      .toLowerCase()
      .replace(/^@/, '');
    if (!u) return fail('Account not found.');
    if (!USERNAME.test(name)) return fail('A username has 3 to 20 letters, digits, dots or underscores.');
    const taken = store.userByName(name);
    if (taken && taken !== u) return fail(`The username @${name} is taken.`);
    u.user_name = name;
    return ok(store.own(u), `Your username is now @${name}.`);
  });

  // Checks the new address and issues a code, but leaves the record as it is.
  api.post('/users/update_email', async (request) => {
    const { o_id, email } = body(request);
    const u = mine(o_id);
    if (!u) return fail('Account not found.');
    if (!EMAIL.test(String(email ?? '').trim())) return fail('Please provide a valid e-mail address.');
    const other = store.userByEmail(email);
    if (other && other !== u) return fail('This e-mail belongs to another account.');
    return ok(null, `We sent a verification code to ${String(email).trim()}.`, { code: store.issueCode() });
  });

  // Like update_email, changes nothing on the record. The 6 to 14 digits are counted without the
  // leading zero, so 0801234 passes as 801234.
  api.post('/users/update_phone', async (request) => {
    const { o_id, phone, phone_format = '+234' } = body(request);
    const u = mine(o_id);
    const number = String(phone ?? '')
      .trim()
      .replace(/^0/, '');
    if (!u) return fail('Account not found.');
    if (!/^\d{6,14}$/.test(number)) return fail('Please provide a valid phone number.');
    const other = store.userByPhone(number);
    if (other && other !== u) return fail('This phone number belongs to another account.');
    return ok(null, `We sent a verification code to ${phone_format} ${number}.`, { code: store.issueCode() });
  });

  // The value is only repeated in the message and is not looked up.
  api.get('/users/resend_code/:value', async (request) =>
    ok(null, `We sent a new code to ${request.params.value}.`, { code: store.issueCode() }),
  );

  api.get('/users/user_reset/:email', async (request) => {
    const u = store.userByEmail(request.params.email);
    return u ? ok(null, `We sent a reset link to ${u.email}.`) : fail('No account uses this e-mail.');
  });

  // An unknown account gets the same refusal as a wrong current password. The new one counts from
  // the next login, which compares against this field.
  api.post('/users/change_password', async (request) => {
    const { o_id, old_password, password } = body(request);
    const u = mine(o_id);
    if (!u || u.password !== old_password) return fail('Your current password is incorrect.');
    if (String(password ?? '').length < 6) return fail('Your new password must have at least 6 characters.');
    u.password = password;
    return ok(null, 'Password changed successfully.');
  });

  // The form must be read before the account is looked up, because o_id is one of its fields. Only
  // the first file under the name "file" is used, and the record keeps its media path, not its
  // content.
  api.post('/users/upload_photo', async (request) => {
    const { fields, files } = await readForm(request, media);
    const u = mine(fields.o_id);
    const file = files.file?.[0];
    if (!u) return fail('Account not found.');
    if (!file) return fail('Please choose a picture.');
    u.photo = file.path;
    return ok(u.photo, 'Your profile photo has been updated.');
  });

  // Accepts a plain body as well as a form, but a plain one carries no files and so ends in a
  // refusal. readForm drops a trailing [] or [0] from field names, so files[] also arrives as
  // files.
  api.post('/users/join_affiliate', async (request) => {
    const { fields, files } = request.isMultipart()
      ? await readForm(request, media)
      : { fields: body(request), files: {} };
    const u = mine(fields.o_id);
    if (!u) return fail('Account not found.');
    if (u.pool_id) return fail('You are already an affiliate.');
    if (!fields.document_type) return fail('Please choose a means of identification.');
    if (!files.files?.length) return fail('Please attach your identity document.');
    // The balance is only compared, nothing is taken from it; exactly 2,000 is enough.
    if (u.naira_wallet.balance < 2000) return fail('You need at least NGN 2,000 in your wallet to apply.');
    u.on_approval = true;
    u.document_type = fields.document_type;
    u.documents = files.files.map((f) => f.path);
    // The approval comes in a later callback, so the reply goes out without it. Setting pool_id is
    // what makes the check above refuse a further application.
    store.later(() => {
      u.on_approval = false;
      u.pool_id = `POOL-${u.o_id}`;
      u.affiliate = true;
    });
    return ok(null, 'Your application has been received. We will review it shortly.');
  });

  // The search answers its finds in `users` and `cards` only.
  const found = (users, cards) => ok(null, `${users.length + cards.length} results`, { users, cards });
  api.get('/users/search/', async () => found([], []));
  api.get('/users/search/:key', async (request) => {
    const key = request.params.key.trim().toLowerCase().replace(/^@/, '');
    // A search for "@" alone ends up empty here. Every string includes the empty string, so
    // without this line it would list every user who is not an agent and every card.
    if (!key) return found([], []);
    const users = store
      .data()
      .users.filter((u) => !u.isagent && match(u, key))
      .map(store.pub);
    const cards = store.data().giftcards.filter((c) => c.name.toLowerCase().includes(key));
    return found(users, cards);
  });

  api.get('/users/contacts/:o_id', async (request) =>
    ok(store.contactsOf(request.params.o_id).map(store.pub), 'Contacts'),
  );
  api.get('/users/connections/:o_id', async (request) =>
    ok(store.connectionsOf(request.params.o_id).map(store.pub), 'Connections'),
  );

  // Changes only the list of o_id, not that of the contact. The list is created on first use, and
  // adding someone twice still succeeds without a duplicate.
  api.post('/users/add_contact', async (request) => {
    const { o_id, contact } = body(request);
    if (!mine(o_id) || !store.user(contact)) return fail('Account not found.');
    if (o_id === contact) return fail('You cannot add yourself.');
    const list = (store.data().contacts[o_id] ??= []);
    if (!list.includes(contact)) list.push(contact);
    return ok(null, 'Contact added');
  });

  api.post('/users/remove_contact', async (request) => {
    const { o_id, contact } = body(request);
    const list = store.data().contacts[o_id];
    // Also guards the splice: for an absent contact indexOf gives -1, and splice would then remove
    // the last entry.
    if (!list?.includes(contact)) return fail('This user is not among your contacts.');
    list.splice(list.indexOf(contact), 1);
    return ok(null, 'Contact removed');
  });

  api.get('/users/notifications/:o_id', async (request) => {
    const notes = store.data().notes[request.params.o_id] ?? [];
    return ok(notes.map(store.noteOut), 'Notifications');
  });

  // A GET that changes state: it marks all notes of the account as read.
  api.get('/users/read_notes/:o_id', async (request) => {
    for (const n of store.data().notes[request.params.o_id] ?? []) n.read = true;
    return ok(null, 'Marked as read');
  });

  api.get('/users/transactions/:o_id', async (request) => {
    const id = request.params.o_id;
    const orders = store.data().orders.filter((o) => o.trader === id || o.customer === id);
    // Newest first, comparing the dates as text, so date_created needs a format whose text order
    // is its time order. The filter made a new array, so the store's own order is untouched.
    orders.sort((a, b) => String(b.date_created).localeCompare(String(a.date_created)));
    return ok(orders.map(store.orderOut), 'Orders');
  });

  api.get('/users/trade/:id', async (request) => {
    const o = store.order(request.params.id);
    return o ? ok(store.orderOut(o), 'Order') : fail('Order not found.');
  });

  api.get('/users/all_banks', async () => ok(store.data().banks, 'Banks'));

  api.post('/users/verify_bank', async (request) => {
    const { bank, account_number } = body(request);
    const name = bank && store.accountName(account_number);
    if (!name) return fail('Could not resolve the account name. Check the bank and account number.');
    // The result sits two levels inside the envelope's data, so a client finds the name at
    // data.data.data.accountname.
    return ok(
      {
        status: 'success',
        data: {
          status: 'success',
          data: { accountname: name, accountnumber: String(account_number), bank_code: bank.code ?? '' },
        },
      },
      'Account found',
    );
  });

  api.get('/users/find_username/:name', async (request) => {
    const u = store.userByName(request.params.name);
    return u ? ok(store.pub(u), 'User found') : fail('No user has this username.');
  });

  api.post('/users/addbank', async (request) => {
    const { o_id, bank, account_number, account_name } = body(request);
    const u = mine(o_id);
    const name = store.accountName(account_number);
    if (!u) return fail('Account not found.');
    if (!bank || !name) return fail('Could not resolve the account name.');
    // account_name keeps what the client sent, if anything, while name always holds the resolved
    // one.
    u.bank_account = {
      bank,
      account_number: String(account_number),
      account_name: account_name || name,
      name,
    };
    // Can be set directly because the number has just resolved; update_profile later derives it
    // again from the saved number.
    u.bank_verified = true;
    return ok(store.own(u), 'Bank account saved');
  });

  api.post('/users/add_address', async (request) => {
    const { o_id, address, latitude, longitude } = body(request);
    const u = mine(o_id);
    if (!u) return fail('Account not found.');
    if (!address) return fail('Please provide an address.');
    (u.addresses ??= []).push({ address, latitude, longitude });
    return ok(u.addresses, 'Address saved');
  });

  api.get('/users/user_data/:value', async (request) => {
    const v = request.params.value;
    // Tries the value as an o_id, then an e-mail, a phone and a username; the first find wins.
    const u = store.user(v) ?? store.userByEmail(v) ?? store.userByPhone(v) ?? store.userByName(v);
    return u ? ok(store.pub(u), 'User') : fail('Account not found.');
  });

  api.get('/users/financial_history/:id', async (request) => {
    const u = mine(request.params.id);
    return u ? ok(u.naira_wallet.transactions, 'History') : fail('Account not found.');
  });

  api.get('/users/finance/:value', async (request) => {
    const u = mine(request.params.value);
    return u
      ? ok({ naira_wallet: u.naira_wallet, earnings_wallet: u.earnings_wallet }, 'Finance')
      : fail('Account not found.');
  });

  api.get('/users/tutorials', async () => ok([], 'Tutorials'));

  // The reply of charge is returned as it is, and a missing card is passed on as an empty object.
  api.post('/users/addcard', async (request) => {
    const { card, user } = body(request);
    const u = mine(user?.o_id);
    if (!u) return fail('Account not found.');
    return charge(store, u, card ?? {}, base);
  });

  api.post('/users/otp_validator', async (request) => validateOtp(store, body(request)));
}
