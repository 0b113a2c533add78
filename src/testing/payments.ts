import type { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';

import type {
  CardClient,
  CardField,
  PayPalButtons,
  PayPalCapture,
  PayPalClient,
  PayPalHandlers,
} from '../app/core/payments/payment-port';
import { PaymentProviders } from '../app/core/payments/payment-port';
import type { PaymentKind } from '../app/core/payments/payment.logic';
import { environment } from '../environments/environment';
import { ionicFakes } from './ionic-fakes';
import { configureScreen, redraw, settle, storeOnly } from './screen';
import { testToken } from './tokens';

/** Buttons drawn by `FakePayPal`: the test plays the buyer through `approve` and `fail`. */
export class FakeButtons implements PayPalButtons {
  closed = false;
  constructor(
    readonly container: HTMLElement,
    readonly handlers: PayPalHandlers,
  ) {}
  close(): void {
    this.closed = true;
  }
  /** The buyer approves; the capture answers `capture` (or rejects when it is an Error). */
  approve(capture: PayPalCapture | Error): Promise<void> {
    return this.handlers.approved(() =>
      capture instanceof Error ? Promise.reject(capture) : Promise.resolve(capture),
    );
  }
  fail(): void {
    this.handlers.failed();
  }
}

export class FakePayPal implements PayPalClient {
  drawn: FakeButtons[] = [];
  async renderButtons(container: HTMLElement, handlers: PayPalHandlers): Promise<PayPalButtons> {
    const buttons = new FakeButtons(container, handlers);
    this.drawn.push(buttons);
    return buttons;
  }
  /** The buttons drawn last, while not closed. */
  get current(): FakeButtons | undefined {
    const last = this.drawn.at(-1);
    return last && !last.closed ? last : undefined;
  }
}

export class FakeCardField implements CardField {
  destroyed = false;
  constructor(
    readonly container: HTMLElement,
    readonly changed: (error: string | null) => void,
  ) {}
  destroy(): void {
    this.destroyed = true;
  }
}

/** The card provider: `paymentMethod` and `intent` are what the next calls answer (null: an error). */
export class FakeCard implements CardClient {
  fields: FakeCardField[] = [];
  paymentMethod: string | null = 'pm_card_paid';
  intent: string | null = 'pi_1';
  /** The client secrets handed to `handleCardAction`, in order. */
  actions: string[] = [];
  mountCardField(container: HTMLElement, changed: (error: string | null) => void): CardField {
    const field = new FakeCardField(container, changed);
    this.fields.push(field);
    return field;
  }
  async createPaymentMethod(): Promise<string | null> {
    return this.paymentMethod;
  }
  async handleCardAction(clientSecret: string): Promise<string | null> {
    this.actions.push(clientSecret);
    return this.intent;
  }
}

/** The payment port for screen tests; `payPalIds` and `cardIds` list the client ids it was asked for. */
export class FakePaymentProviders implements PaymentProviders {
  paypal = new FakePayPal();
  cardClient = new FakeCard();
  payPalIds: string[] = [];
  cardIds: string[] = [];
  /** Set to make the provider's script fail to load. */
  payPalFails = false;
  cardFails = false;
  payPal(clientId: string): Promise<PayPalClient> {
    this.payPalIds.push(clientId);
    return this.payPalFails ? Promise.reject(new Error('no script')) : Promise.resolve(this.paypal);
  }
  card(clientId: string): Promise<CardClient> {
    this.cardIds.push(clientId);
    return this.cardFails ? Promise.reject(new Error('no script')) : Promise.resolve(this.cardClient);
  }
}

/** Provides `FakePaymentProviders` as the payment port; read it back with `TestBed.inject(PaymentProviders)`. */
export function fakePaymentProviders(): Provider {
  return { provide: PaymentProviders, useFactory: () => new FakePaymentProviders() };
}

/** A store record with online payments, the card terminal and both providers' client ids. */
export const paymentStore = {
  online_payment_active: 1,
  pos_payments: 1,
  paypal_client_id: 'pp-client',
  stripe_client_id: 'pk_test_1',
};

/** What the bed uses of a payment screen. */
export interface PaymentScreenPage {
  ionViewWillEnter(): void;
  setPayment(value: unknown): void;
}

/** A payment screen under test (see `paymentScreenBed`). */
export interface PaymentScreenBed<T> {
  /** The current test's; set by `setUp`. */
  http: HttpTestingController;
  providers: FakePaymentProviders;
  /** Customer 1 signed in unless `signedIn` is false, `stored` in the local storage; the screen made. */
  setUp(signedIn?: boolean, stored?: Record<string, string>): Promise<PaymentScreenFixture<T>>;
  /** `setUp`, then the entry: the store record answers `store` (asked without the sign-in token), the order or booking `due`. */
  enter(store: unknown, due: unknown): Promise<PaymentScreenFixture<T>>;
  /** Chooses `code`, then taps the confirm button as the screen then shows it. */
  confirm(screen: PaymentScreenFixture<T>, code: number): Promise<void>;
  /** The one recording on its way, whose body must be the JSON text `body`; the test answers it. */
  recorded(body: string): TestRequest;
  /** Chooses PayPal and lets its buttons draw (with fake timers); the buttons drawn. */
  choosePayPal(screen: PaymentScreenFixture<T>): Promise<FakeButtons>;
  /** The buyer approves `capture`; the order or booking, asked again before the capture, answers `due`. */
  approve(buttons: FakeButtons, capture: PayPalCapture, due: unknown): Promise<void>;
}

export interface PaymentScreenFixture<T> {
  fixture: ComponentFixture<T>;
  page: T;
  el: HTMLElement;
  /** Lets pending work finish and draws the screen again. */
  render(): Promise<HTMLElement>;
  fakes: ReturnType<typeof ionicFakes>;
}

/** Where a payment screen under test is and what it sends to, after the backend's base. */
interface PaymentScreenRoutes {
  /** The route's parameters. */
  params: Record<string, string>;
  /** The order or booking asked on entry. */
  due: string;
  /** The recording step. */
  record: string;
}

/** The order payment screen for order 41, the deposit payment screen for booking 301. */
const paymentRoutes: Record<PaymentKind, PaymentScreenRoutes> = {
  order: { params: { orderId: '41' }, due: 'getOrder/41', record: 'updateOrder' },
  deposit: {
    params: { appUserHotelRoomId: '301' },
    due: 'getAppUserHotelId/301',
    record: 'updateAppUserHotelRoomDeposit',
  },
};

/**
 * The payment screen `screen` paying an order (41) or a deposit (booking 301), with the payment port faked. Make it in a `describe`: after each test no request may
 * be left unanswered.
 */
export function paymentScreenBed<T extends PaymentScreenPage>(
  screen: Type<T>,
  kind: PaymentKind,
): PaymentScreenBed<T> {
  const { params, due: dueUrl, record } = paymentRoutes[kind];
  const api = environment.API_URL;
  const bed: PaymentScreenBed<T> = {
    http: undefined as unknown as HttpTestingController,
    providers: undefined as unknown as FakePaymentProviders,
    async setUp(signedIn = true, stored = {}) {
      const token = testToken({ exp: Math.floor(Date.now() / 1000) + 3600 });
      storeOnly({ ...(signedIn ? { id_token: token, user_id: '1' } : {}), ...stored });
      bed.http = await configureScreen([
        fakePaymentProviders(),
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(params) } } },
      ]);
      bed.providers = TestBed.inject(PaymentProviders) as FakePaymentProviders;
      const fixture = TestBed.createComponent(screen);
      const el = fixture.nativeElement as HTMLElement;
      const render = async () => {
        await redraw(fixture);
        return el;
      };
      return { fixture, page: fixture.componentInstance, el, render, fakes: ionicFakes() };
    },
    async enter(store, due) {
      const entered = await bed.setUp();
      entered.page.ionViewWillEnter();
      const info = bed.http.expectOne(api + 'storeInfo');
      expect(info.request.headers.has('Authorization')).toBe(false);
      info.flush({ success: true, data: store });
      bed.http.expectOne(api + dueUrl).flush({ success: true, data: due });
      await entered.render();
      return entered;
    },
    async confirm({ page, el, render }, code) {
      page.setPayment(code);
      await render();
      (el.querySelector('ion-button.confirm') as HTMLElement).click();
      await settle();
    },
    recorded(body) {
      const sent = bed.http.expectOne(api + record);
      expect(JSON.stringify(sent.request.body)).toBe(body);
      return sent;
    },
    async choosePayPal({ page, render }) {
      page.setPayment(2);
      await render();
      await vi.advanceTimersByTimeAsync(500);
      return bed.providers.paypal.current!;
    },
    async approve(buttons, capture, due) {
      const approved = buttons.approve(capture);
      await settle();
      bed.http.expectOne(api + dueUrl).flush({ success: true, data: due });
      await approved;
    },
  };
  afterEach(() => {
    bed.http?.verify();
    vi.useRealTimers();
  });
  return bed;
}

/** The payment options a screen shows, by their class names. */
export function shownOptions(el: HTMLElement): string[] {
  return ['cash', 'pos', 'paypal', 'card'].filter((name) => el.querySelector(`ion-item.${name}`) !== null);
}
