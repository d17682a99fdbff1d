import { onUnmounted, reactive } from 'vue';
import { onIonViewWillLeave } from '@ionic/vue';
import { useRoute } from 'vue-router';
import { account, type Pending, type ServerReply } from '@/core/api';
import { alert, hide, show } from '@/core/overlay';
import { action, guarded } from '@/core/action';
import { go } from '@/core/nav';
import { app_state } from '@/core/state';
import { store } from '@/core/device/store';
import { setUser } from '@/core/profile';
import { onSignedOut, signedInAt } from '@/core/session';
import { useScreen } from '@/core/screen';
import { requestReview } from '@/core/device/review';
import type { User } from '@/core/types';
import type { SignupDetails } from './slice';
import { lookupIp } from './ip';
import { codeMatches, deviceCode, dropLeadingZero, foundUser, signInEmail } from './rules';
import { isRecord, replyText, textOf } from '@/core/reply';
import { resendWait, WAIT_FROM } from './resend';
import { forgetCodeOnLeave } from './code-field';
import { FAILURE } from '@/core/failures';

export const LOOKUP_FAILED =
  "OOPS! ,CAN'T VALIDATE ACCOUNT, CHECK YOUR NETWORK CHECK YOUR INTERNET CONNECTION AND TRY AGAIN.";
export const BAD_CODE =
  'The code you inputted is invalid, expired or incorrect. Please check and try again or resend another code';

export const CODE_LIFE_MS = 200000;
export const CHECK_DELAY_MS = 2000;

/** A request body: the form record and the fields added when it is sent. */
type Body = SignupDetails & { pushtoken?: unknown; ip?: string; device?: number };

// What the last phone look-up sent: the resend repeats it, the sign-up takes its prefix and referral identifier.
let lastSent: SignupDetails | undefined;
// The address of the e-mail road, carried onto the phone screen.
let carriedEmail: string | undefined;
let codeTimer: ReturnType<typeof setTimeout> | undefined;
// The road of the account signed out is no one's road now; its code lives out its own time.
onSignedOut(() => {
  lastSent = undefined;
  carriedEmail = undefined;
});

/**
 * Holds a new one-time code for its lifetime (`null`: until another code replaces it); a newer code cancels the
 * older one's timer.
 */
export function holdCode(code: unknown, life: number | null = CODE_LIFE_MS): void {
  clearTimeout(codeTimer);
  codeTimer = undefined;
  app_state.secret_code = typeof code === 'number' || typeof code === 'string' ? code : undefined;
  if (life === null) return;
  codeTimer = setTimeout(() => {
    app_state.secret_code = undefined;
    codeTimer = undefined;
  }, life);
}

/** Forgets the road so far (the process's memory only). */
export function forgetRoad(): void {
  lastSent = undefined;
  carriedEmail = undefined;
  clearTimeout(codeTimer);
  codeTimer = undefined;
}

export function lastLookup(): SignupDetails | undefined {
  return lastSent && { ...lastSent };
}

function withDevice(body: Body, ip: string | undefined, device: number): Body {
  const pushtoken = store.get('pushtoken');
  if (pushtoken !== undefined) body.pushtoken = pushtoken;
  body.ip = ip ?? '';
  body.device = device;
  return body;
}

/** The `Auth` controller's scope for one screen: its values and operations. */
export function createAuth() {
  let run = 0;
  // The resend wait; `stop` ends what the screen left running.
  const { timer, stop, counter } = resendWait();

  /** The start routine, run on every build of an entry screen. */
  function start(id?: string): void {
    const mine = ++run;
    scope.ip = undefined;
    app_state.det = { phone_format: '+234' };
    void lookupIp().then((ip) => {
      if (mine === run && ip !== undefined) scope.ip = ip;
    });
    scope.device = deviceCode(globalThis.navigator?.userAgent);
    if (id !== undefined && id !== '') app_state.det.reffered_by = id;
    scope.timer = WAIT_FROM;
    scope.error = '';
    scope.code = '';
    scope.checking = false;
  }

  /** A failure of an entry request is said on the screen. */
  const onScreen = (text: string) => () => {
    scope.error = text;
  };

  /** An entry request under the one-request guard and the overlay. */
  function request(
    key: string,
    call: () => Pending,
    failed: string,
    answer: (reply: ServerReply) => void,
  ): void {
    void guarded(key, call, answer, onScreen(failed));
  }

  function lookup(body: SignupDetails): void {
    request(
      'auth.phone',
      () => account.phone_validation(body),
      LOOKUP_FAILED,
      (reply) => {
        if (reply?.status !== true && reply?.status !== false) {
          scope.error = LOOKUP_FAILED;
          return;
        }
        lastSent = { ...body };
        const det = (app_state.det ??= { phone_format: '+234' });
        det.phone = String(body.phone ?? '').trim();
        det.email = body.email;
        store.set('email', body.email);
        store.set('phone', body.phone);
        if (reply.status === false) {
          holdCode(reply.code);
          const message = replyText(reply);
          if (message) void alert(message);
          go('code');
          return;
        }
        app_state.t_user = foundUser(reply.data);
        go('password');
      },
    );
  }

  /** Phone look-up. */
  function auth(record: SignupDetails): void {
    record.phone = dropLeadingZero(record.phone);
    lookup({ ...record });
  }

  /** E-mail look-up. */
  function auth2(record: SignupDetails): void {
    const body = { ...record };
    request(
      'auth.email',
      () => account.email_validation(body),
      LOOKUP_FAILED,
      (reply) => {
        if (reply?.status === true && isRecord(reply.data)) {
          app_state.t_user = foundUser(reply.data);
          go('password');
        } else if (reply?.status === false) {
          // No account yet: the road goes on by the phone screen, keeping the address.
          store.set('email', body.email);
          store.set('phone', body.phone);
          carriedEmail = body.email;
          go('auth');
        } else scope.error = LOOKUP_FAILED;
      },
    );
  }

  function verify_code(code: string): void {
    if (scope.checking) return;
    scope.checking = true;
    show();
    setTimeout(() => {
      scope.checking = false;
      hide();
      if (codeMatches(code, app_state.secret_code)) go('register');
      else void alert(BAD_CODE);
    }, CHECK_DELAY_MS);
  }

  function resend_code(): void {
    show();
    counter();
    if (!lastSent) {
      hide();
      return;
    }
    lookup({ ...lastSent });
  }

  /** Sign-in. */
  function login(record: SignupDetails): void {
    const body: Body = { ...record };
    if (!body.password) {
      void alert('Please provide your password.');
      return;
    }
    withDevice(body, scope.ip, scope.device);
    body.email = signInEmail(app_state.t_user, store.get('email'), app_state.user, body.email);
    request(
      'auth.login',
      () => account.login(body),
      FAILURE.offline,
      (reply) => {
        if (reply?.status === true && isRecord(reply.data)) {
          setUser(reply.data as User);
          // Later launches sign in with the stored address first: it must be this account's.
          store.set('email', textOf(reply.data.email) ?? body.email ?? null);
          void signedInAt('front.home');
        } else scope.error = refusal(reply);
      },
    );
  }

  /** Sign-up. */
  function register(record: SignupDetails): void {
    const phone = store.get('phone');
    if (phone !== undefined) record.phone = String(phone);
    const email = store.get('email');
    if (email !== undefined) record.email = String(email);
    const missing = signupProblem(record);
    if (missing) {
      void alert(missing);
      return;
    }
    const body = withDevice({ ...record }, scope.ip, scope.device);
    if (lastSent?.phone_format) body.phone_format = lastSent.phone_format;
    const failed = onScreen(FAILURE.offline);
    void action({
      key: 'auth.register',
      send: () => account.register(body),
      strict: true,
      refusal: FAILURE.offline,
      tell: false,
      done: (reply) => {
        if (!isRecord(reply.data)) return failed();
        setUser(reply.data as User);
        void signedInAt('congrats');
        store.set('phone', null);
        void requestReview();
      },
      failed,
    });
  }

  /** Asks for a password-reset mail. */
  function reset(record: { email?: string }): void {
    const email = record.email;
    if (!email) {
      void alert('Please provide your email address. Empty field detected.');
      return;
    }
    void action({
      key: 'auth.reset',
      send: () => account.reset(email),
      strict: true,
      refusal: FAILURE.offline,
      tell: false,
      done: () => go('resetdone'),
      failed: onScreen(FAILURE.offline),
    });
  }

  const scope = reactive({
    ip: undefined as string | undefined,
    device: 0,
    timer,
    error: '',
    code: '',
    /** A code check is waiting its delay. */
    checking: false,
    start,
    stop,
    counter,
    auth,
    auth2,
    verify_code,
    resend_code,
    login,
    register,
    reset,
  });
  return scope;
}

export type AuthScope = ReturnType<typeof createAuth>;

function refusal(reply: ServerReply | undefined): string {
  return reply?.status === false ? replyText(reply, FAILURE.offline) : FAILURE.offline;
}

/** The sign-up checks in order; the first that fails gives its alert. */
export function signupProblem(record: SignupDetails): string | undefined {
  if (!record.full_name) return 'Please provide your name.';
  if (!record.email) return 'Please provide your email.';
  if (!record.phone) return 'Please provide your phone number.';
  if (!record.password) return 'Please provide a password for this account.';
  if (record.password !== record.rpassword) return "Password doesn't match.";
  return undefined;
}

/** The phone screen reached by the e-mail road keeps the address typed there. */
export function carryEmail(): void {
  if (carriedEmail && app_state.det) app_state.det.email = carriedEmail;
}

/** The sign-up form starts with the stored address and the referral identifier the road carried. */
export function prefillSignup(): void {
  const det = app_state.det;
  if (!det) return;
  const email = store.get('email');
  if (typeof email === 'string' && email) det.email = email;
  if (lastSent?.reffered_by) det.reffered_by = lastSent.reffered_by;
}

/**
 * The `Auth` screen controller: a screen calls it in its setup; the start routine runs on every build, then the
 * screen's own build.
 */
export function useAuth(ownBuild?: (scope: AuthScope) => void): AuthScope {
  const route = useRoute();
  const scope = createAuth();
  useScreen(() => {
    const id = route.params.id;
    scope.start(typeof id === 'string' ? id : undefined);
    ownBuild?.(scope);
  });
  onIonViewWillLeave(() => scope.stop());
  forgetCodeOnLeave(() => (scope.code = ''));
  onUnmounted(() => scope.stop());
  return scope;
}
