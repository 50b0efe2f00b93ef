import { ChangeNotifier } from '../utils/change_notifier';
import { NetManager, type QueryParams } from '../net/net_manager';
import { NetError } from '../net/net_error';
import { JsonDecodeError } from '../generated/json/base/json_field';
import { redact } from '../utils/log';
import { showToast } from '../utils/toast';

export enum BaseState {
  idle = 'idle',
  busy = 'busy',
  empty = 'empty',
  error = 'error',
}

export enum BaseErrorType {
  defaultError = 'defaultError',
  networkError = 'networkError',
  unauthorizedError = 'unauthorizedError',
  maintenanceError = 'maintenanceError',
}

/** A screen's failure: the kind chooses the shared error view, `message` is for the user. */
export class BaseError {
  constructor(
    readonly errorType: BaseErrorType,
    readonly message: string,
    /** The failure's text form, for diagnosis; "Mesage" is kept as callers spell it. */
    readonly errorMesage: string,
    /** The maintenance date, for `maintenanceError` only. */
    readonly time?: string,
  ) {}

  toString(): string {
    return `BaseError{errorType: BaseErrorType.${this.errorType}, message: ${this.message}, errorMesage: ${this.errorMesage}, time: ${this.time ?? 'null'}}`;
  }
}

const NETWORK_CODES = new Set([1000, 1002, 1003, 1004, 1005, 1006]);

function errorTypeOf(code: number): BaseErrorType {
  if (code === 401 || code === 403) return BaseErrorType.unauthorizedError;
  if (NETWORK_CODES.has(code)) return BaseErrorType.networkError;
  if (code === 1009) return BaseErrorType.maintenanceError;
  return BaseErrorType.defaultError;
}

const UNREADABLE = 1001;
const UNKNOWN = 9999;

/** The error table's words for `code`, else its words for an unknown failure. */
const tableMessage = (code: number): string => NetError._errorMap.get(code) ?? NetError._errorMap.get(UNKNOWN)!;

/**
 * The page failure a caught error stands for. The user reads the server's message or the error
 * table's; a failure's own text (a decoder's, a program's) is for the console and `errorMesage` only.
 */
export function toBaseError(error: unknown): BaseError {
  const text = String(error);
  if (!(error instanceof NetError)) {
    return new BaseError(BaseErrorType.defaultError, tableMessage(error instanceof JsonDecodeError ? UNREADABLE : UNKNOWN), text);
  }
  const type = errorTypeOf(error.code);
  return new BaseError(type, error.msg ?? tableMessage(error.code), text, type === BaseErrorType.maintenanceError ? error.time : undefined);
}

const ARROWS_DOWN = '↓'.repeat(10);
const ARROWS_UP = '↑'.repeat(10);

/** Prints a failure (and its trace) as console banners, with secrets and query strings removed. */
export function printErrorStack(error: unknown, stackTrace?: unknown): void {
  console.log(`<-----${ARROWS_DOWN}-----error-----${ARROWS_DOWN}----->\n${redact(String(error))}\n<-----${ARROWS_UP}-----error-----${ARROWS_UP}----->`);
  if (stackTrace !== undefined && stackTrace !== null) {
    console.log(`<-----${ARROWS_DOWN}-----trace-----${ARROWS_DOWN}----->\n${redact(String(stackTrace))}\n<-----${ARROWS_UP}-----trace-----${ARROWS_UP}----->\n    `);
  }
}

/** The base of every screen model: its page state, its failure, its requests and failure toasts. */
export abstract class PageStateModel extends ChangeNotifier {
  private _disposed = false;
  private _pageState = BaseState.idle;
  private _pageError: BaseError | null = null;

  constructor() {
    super();
    console.log('PageStateModel---constructor--->' + this.constructor.name);
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** Silent once disposed: requests still in flight may finish and change fields, but nobody hears. */
  override notifyListeners(): void {
    if (!this._disposed) super.notifyListeners();
  }

  /** Leaves the page state alone; callers set busy, idle, empty or error themselves. */
  requestNetwork<T>(url: string, data?: QueryParams | null): Promise<T> {
    return NetManager.instance.postNetwork<T>(url, { params: data });
  }

  /** Toasts `message`, else the current failure ("网络连接超时" for a network failure), after the current step. */
  showErrorMessage(message?: string): void {
    const error = this._pageError;
    const text = message ?? (error === null ? undefined : error.errorType === BaseErrorType.networkError ? '网络连接超时' : error.message);
    if (text === undefined) return;
    queueMicrotask(() => showToast(text));
  }

  /** Records a failure; state and failure are both in place before the one notification. */
  setError(error: unknown, stackTrace?: unknown): void {
    this._pageState = BaseState.error;
    this._pageError = toBaseError(error);
    this.notifyListeners();
    printErrorStack(error, stackTrace);
  }

  get pageState(): BaseState {
    return this._pageState;
  }

  set pageState(state: BaseState) {
    this._pageError = null;
    this._pageState = state;
    this.notifyListeners();
  }

  /** Not null only while the state is `error`. */
  get pageError(): BaseError | null {
    return this._pageError;
  }

  setEmpty(): BaseState {
    return (this.pageState = BaseState.empty);
  }

  setBusy(): BaseState {
    return (this.pageState = BaseState.busy);
  }

  setIdle(): BaseState {
    return (this.pageState = BaseState.idle);
  }

  get isError(): boolean {
    return this._pageState === BaseState.error;
  }

  get isEmpty(): boolean {
    return this._pageState === BaseState.empty;
  }

  get isBusy(): boolean {
    return this._pageState === BaseState.busy;
  }

  override dispose(): void {
    this._disposed = true;
    console.log('PageStateModel dispose -->' + this.constructor.name);
    super.dispose();
  }

  override toString(): string {
    return `PageStateModel{pageState: BaseState.${this._pageState}, pageError: ${this._pageError ?? 'null'}}`;
  }
}
