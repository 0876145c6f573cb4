import type { BuildSettings } from '../shell/buildSettings';
import { ListShapeError, RequestTimeout, ServiceStatusError } from './errors';
import { readBannerModel, type BannerModel } from './model/BannerModel';
import { readBidHistoryModel, type BidHistoryModel } from './model/BidHistoryModel';
import { readChartModel, type ChartModel } from './model/ChartModel';
import { readGameData, type GameData } from './model/GameData';
import { readGameRatesModel, type GameRatesModel } from './model/GameRatesModel';
import { describeValue, isPlainObject } from './model/record';
import { readWalletHistoryModel, type WalletHistoryModel } from './model/WalletHistoryModel';
import { readWinHistoryModel, type WinHistoryModel } from './model/WinHistoryModel';
import { readWithdrawModel, type WithdrawModel } from './model/WithdrawModel';
import { resolveServiceAddress, type ServiceAddress } from './serviceAddress';
import { decodeBody, headersText, maskedJson, wireRequest, type Fields, type RequestStyle } from './wire';

export type FetchLike = (
  url: string,
  init: {
    method: string;
    headers?: Record<string, string>;
    body?: string | FormData;
    signal?: AbortSignal;
    credentials?: 'omit';
  },
) => Promise<{ status: number; headers: { get(name: string): string | null }; arrayBuffer(): Promise<ArrayBuffer> }>;

export type ApiConfig = {
  settings: BuildSettings;
  pageOrigin?: string | null;
  fetch: FetchLike;
  log: (line: string) => void;
  /** how long a request may wait for its whole answer; 30 s unless a test says otherwise */
  timeoutMs?: number;
};

/** The parsed JSON of an action answer, unchecked: each screen reads the fields it needs. */
export type ActionAnswer = unknown;

export type ExchangeRecord = { method: string; url: string; headers: Record<string, string>; status: number; body: string };

export type LoginFields = { phone_number: string; password: string; token_id: string } | { phone_number: string; otp: string; token_id: string };
export type RegisterFields = { user_name: string; user_phone: string; user_email: string; user_password: string; user_mpin: string; token_id: string };
export type ChangePasswordFields = { old_password: string; new_password: string; phone_number: string };
export type ProfileFields = { phone_number: string; name: string; email: string; gpay: string; phonepe: string };
export type AddFundFields = { phone_number: string; amount: string; trans_detail: string };
export type WithdrawFields = { phone_number: string; amount: string; remart: string; 'Y-m-d': string };

export const ACTION_FAILURE = 'Failed to load data!';
export const SUBMIT_FAILURE = 'Failed to submit data!';
export const LIST_FAILURE = 'Failed to load data';

const DEFAULT_TIMEOUT_MS = 30_000;

/**
 * How much of an answer body a production build's log writes: a 5,000-record history is a megabyte,
 * which the log would otherwise hold and write out whole. Development builds and tests write it all.
 */
export const LOGGED_BODY_CHARACTERS = 2048;

/** The body as the log's last line shows it: whole, or its first `limit` characters and its length. */
export function loggedBody(body: string, limit: number): string {
  if (body.length <= limit) return body;
  // Not between the two halves of a surrogate pair.
  const cut = /[\uD800-\uDBFF]/.test(body[limit - 1]) ? limit - 1 : limit;
  return `${body.slice(0, cut)}… [${cut} of ${body.length} characters]`;
}
const SCRIPT_PATH = '/application_api/';

/** `fields` names what is sent and in which order; anything else a caller hands over stays home. */
type Endpoint = { script: string; style: RequestStyle; fields: readonly string[] };
type ActionEndpoint = Endpoint & { failure: string };
type ListEndpoint<R> = Endpoint & { read: (element: unknown) => R };

const action = (script: string, style: RequestStyle, fields: readonly string[], failure = ACTION_FAILURE): ActionEndpoint => ({ script, style, fields, failure });
const list = <R>(script: string, style: RequestStyle, fields: readonly string[], read: (element: unknown) => R): ListEndpoint<R> => ({ script, style, fields, read });

const HISTORY_FIELDS = ['phone_number', 'date1', 'date2'] as const;

const ACTIONS = {
  // the OTP form of login sends otp where the password form sends password
  login: action('login.php', 'form', ['phone_number', 'password', 'otp', 'token_id']),
  register: action('signup.php', 'form', ['user_name', 'user_phone', 'user_email', 'user_password', 'user_mpin', 'token_id']),
  forgotpassword: action('forgot_password.php', 'jsonText', ['phone_number']),
  changePassword: action('change_password.php', 'jsonText', ['old_password', 'new_password', 'phone_number']),
  getProfile: action('get_profile.php', 'jsonText', ['phone_number']),
  submitProfile: action('edit_profile.php', 'form', ['phone_number', 'name', 'email', 'gpay', 'phonepe'], SUBMIT_FAILURE),
  getWallet: action('get_wallet.php', 'form', ['phone_number']),
  placeBid: action('set_bid_new.php', 'jsonText', []),
  addfund: action('add_amount.php', 'form', ['phone_number', 'amount', 'trans_detail']),
  withdraw: action('withdraw_request.php', 'form', ['phone_number', 'amount', 'remart', 'Y-m-d']),
};

const LISTS = {
  gamedata: list('get_games.php', 'get', [], readGameData),
  bannerlist: list('get_slider.php', 'multipart', ['games_name'], readBannerModel),
  gamerate: list('get_rates.php', 'multipart', ['phone_number'], readGameRatesModel),
  chartHistory: list('get_game_chart.php', 'multipart', ['games_name'], readChartModel),
  bidhistory: list('get_bid_history.php', 'multipart', HISTORY_FIELDS, readBidHistoryModel),
  winhistory: list('get_win_report.php', 'multipart', HISTORY_FIELDS, readWinHistoryModel),
  withdrawList: list('get_request_history.php', 'multipart', HISTORY_FIELDS, readWithdrawModel),
  wallethistory: list('get_wallet_history.php', 'multipart', HISTORY_FIELDS, readWalletHistoryModel),
};

/** Fixed fields of the lists whose request does not depend on the customer. */
const BANNER_MARKET = 'test';
const RATES_PHONE = 'test';

/** Warnings already written, per log output: every request makes a fresh client. */
const warned = new WeakMap<(line: string) => void, Set<string>>();

function warnOnce(log: (line: string) => void, warning: string) {
  const seen = warned.get(log) ?? new Set<string>();
  warned.set(log, seen);
  if (seen.has(warning)) return;
  seen.add(warning);
  log(warning);
}

function inTableOrder(fields: object, names: readonly string[]): Fields {
  const source = fields as Record<string, string | null | undefined>;
  const out: Fields = {};
  for (const name of names) if (source[name] !== undefined) out[name] = source[name];
  return out;
}

/**
 * The service client. Stateless: it keeps no cookie, session or token, and a screen makes a fresh one for
 * each request. Every method is a line of the tables above; sending, the time-out, decoding, the log and
 * the answer rules are written once below.
 */
export class ApiWebService {
  private readonly address: ServiceAddress;
  private readonly timeoutMs: number;
  private readonly loggedBodyLimit: number;

  constructor(private readonly config: ApiConfig) {
    this.address = resolveServiceAddress(config.settings, config.pageOrigin);
    this.timeoutMs = config.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    // Only a React Native bundle defines __DEV__; it is false in a production build.
    this.loggedBodyLimit = typeof __DEV__ !== 'undefined' && !__DEV__ ? LOGGED_BODY_CHARACTERS : Infinity;
    if (this.address.warning) warnOnce(config.log, this.address.warning);
  }

  login(fields: LoginFields): Promise<ActionAnswer> {
    return this.action(ACTIONS.login, fields);
  }
  register(fields: RegisterFields): Promise<ActionAnswer> {
    return this.action(ACTIONS.register, fields);
  }
  forgotpassword(fields: { phone_number: string }): Promise<ActionAnswer> {
    return this.action(ACTIONS.forgotpassword, fields);
  }
  changePassword(fields: ChangePasswordFields): Promise<ActionAnswer> {
    return this.action(ACTIONS.changePassword, fields);
  }
  /** A null number is sent as JSON null, as the profile screen does when no mobile is stored. */
  getProfile(fields: { phone_number: string | null }): Promise<ActionAnswer> {
    return this.action(ACTIONS.getProfile, fields);
  }
  submitProfile(fields: ProfileFields): Promise<ActionAnswer> {
    return this.action(ACTIONS.submitProfile, fields);
  }
  getWallet(fields: { phone_number: string }): Promise<ActionAnswer> {
    return this.action(ACTIONS.getWallet, fields);
  }
  /** The screen's array text is the whole body, sent as it is. */
  placeBid(arrayText: string): Promise<ActionAnswer> {
    return this.action(ACTIONS.placeBid, arrayText);
  }
  addfund(fields: AddFundFields): Promise<ActionAnswer> {
    return this.action(ACTIONS.addfund, fields);
  }
  withdraw(fields: WithdrawFields): Promise<ActionAnswer> {
    return this.action(ACTIONS.withdraw, fields);
  }

  /** The market list sends nothing; the mobile number only goes to the log. */
  gamedata(mobile: string): Promise<GameData[]> {
    return this.list(LISTS.gamedata, {}, { phone_number: mobile });
  }
  bannerlist(): Promise<BannerModel[]> {
    return this.list(LISTS.bannerlist, { games_name: BANNER_MARKET });
  }
  gamerate(): Promise<GameRatesModel[]> {
    return this.list(LISTS.gamerate, { phone_number: RATES_PHONE });
  }
  /** The past results of the market named `gamesName`, as the market list spells it. */
  chartHistory(gamesName: string): Promise<ChartModel[]> {
    return this.list(LISTS.chartHistory, { games_name: gamesName });
  }
  bidhistory(mobile: string, date1: string, date2: string): Promise<BidHistoryModel[]> {
    return this.list(LISTS.bidhistory, { phone_number: mobile, date1, date2 });
  }
  winhistory(mobile: string, date1: string, date2: string): Promise<WinHistoryModel[]> {
    return this.list(LISTS.winhistory, { phone_number: mobile, date1, date2 });
  }
  withdrawList(mobile: string, date1: string, date2: string): Promise<WithdrawModel[]> {
    return this.list(LISTS.withdrawList, { phone_number: mobile, date1, date2 });
  }
  wallethistory(mobile: string, date1: string, date2: string): Promise<WalletHistoryModel[]> {
    return this.list(LISTS.wallethistory, { phone_number: mobile, date1, date2 });
  }

  /** The banner picture's address: the name is joined as it is, spaces and all. */
  bannerImageUrl(image: string): string {
    return this.address.imageBase + image;
  }

  /** The five request-log lines of one answer, while the build's request log is on (a production build cuts a long body). */
  displayLogs(inputs: unknown, response: ExchangeRecord): void {
    if (this.config.settings.requestLog !== '1') return;
    const { log } = this.config;
    log(`API-Request:: ${response.method} ${response.url}`);
    log(`API-Inputs:: ${maskedJson(inputs)}`);
    log(`API-Headers:: ${headersText(response.headers)}`);
    log(`API-Status:: ${response.status}`);
    log(`API-Response:: ${loggedBody(response.body, this.loggedBodyLimit)}`);
  }

  private async action(endpoint: ActionEndpoint, fields: object | string): Promise<ActionAnswer> {
    const body = typeof fields === 'string' ? fields : inTableOrder(fields, endpoint.fields);
    const { status, text } = await this.send(endpoint, body, body);
    if (status !== 200) throw new ServiceStatusError(endpoint.failure, status);
    return JSON.parse(text) as ActionAnswer;
  }

  private async list<R>(endpoint: ListEndpoint<R>, fields: Fields, logInputs?: Fields): Promise<R[]> {
    const body = inTableOrder(fields, endpoint.fields);
    const { status, text } = await this.send(endpoint, body, logInputs ?? body);
    if (status !== 200) throw new ServiceStatusError(LIST_FAILURE, status);
    const answer: unknown = JSON.parse(text);
    if (!isPlainObject(answer)) throw new ListShapeError(`The list answer must be an object; it is ${describeValue(answer)}`);
    const { result } = answer;
    if (!Array.isArray(result)) throw new ListShapeError(`The list answer's result must be a list; it is ${describeValue(result)}`);
    return result.map((element, index) => {
      try {
        return endpoint.read(element);
      } catch (error) {
        if (error instanceof ListShapeError) throw new ListShapeError(`result[${index}]: ${error.message}`);
        throw error;
      }
    });
  }

  /** One exchange: send, wait for the whole answer (or the time-out), decode, log. */
  private async send(endpoint: Endpoint, body: Fields | string, inputs: unknown): Promise<{ status: number; text: string }> {
    const base = endpoint.style === 'get' ? this.address.gamesBase : this.address.base;
    const url = `${base}${SCRIPT_PATH}${endpoint.script}`;
    const request = wireRequest(endpoint.style, body);
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new RequestTimeout(this.timeoutMs));
        controller.abort();
      }, this.timeoutMs);
    });
    // Raced as well as aborted: a fetch that ignores its signal must not hold the screen.
    const exchange = (async () => {
      const response = await this.config.fetch(url, { ...request, signal: controller.signal, credentials: 'omit' });
      const bytes = await response.arrayBuffer();
      return { status: response.status, text: decodeBody(bytes, response.headers.get('content-type')) };
    })();
    let answer: { status: number; text: string };
    try {
      answer = await Promise.race([exchange, timeout]);
    } finally {
      clearTimeout(timer);
    }
    this.displayLogs(inputs, { method: request.method, url, headers: request.headers, status: answer.status, body: answer.text });
    return answer;
  }
}
