/*
 * Runs the PayPal and card adapters against hand-made provider globals. Each test starts a load,
 * finds the script tag it put in the head, sets the global and only then calls the tag's `onload`;
 * the card adapter rejects if `Stripe` is still missing at that moment. The client that comes back
 * is then used as a screen would use it, while plain objects play the provider and keep what they
 * were given.
 */
import { loadCard } from './card.adapter';
import { loadPayPal } from './paypal.adapter';

type Globals = { paypal?: unknown; Stripe?: unknown };
const globals = window as unknown as Globals;

/**
 * The tag added last, given that the adapter appends to the end of the head. It needs at least one
 * script to be there.
 */
function lastScript(): HTMLScriptElement {
  const scripts = document.head.querySelectorAll('script');
  return scripts[scripts.length - 1] as HTMLScriptElement;
}

describe('PayPal adapter', () => {
  afterEach(() => {
    delete globals.paypal;
    document.head.querySelectorAll('script').forEach((s) => s.remove());
  });

  it('adds the buttons script with the client id percent-encoded, then wraps the buttons', async () => {
    // Unencoded, this id would add a `debug` parameter of its own, and its `#` would turn the
    // currency into part of the fragment.
    const loading = loadPayPal('https://pp.example/', 'id&debug=true #1');
    const script = document.head.querySelector('script') as HTMLScriptElement;
    expect(script.src).toBe('https://pp.example/sdk/js?client-id=id%26debug%3Dtrue%20%231&currency=EUR');

    let options: Record<string, (...args: unknown[]) => unknown> = {};
    const rendered: unknown[] = [];
    globals.paypal = {
      // Keeps the options the adapter passes in, so the test can call `createOrder`, `onApprove`
      // and `onError` as PayPal would.
      Buttons: (o: typeof options) => {
        options = o;
        return { render: async (c: unknown) => void rendered.push(c), close: async () => undefined };
      },
    };
    script.onload?.(new Event('load'));
    const client = await loading;

    const area = document.createElement('div');
    const approved = vi.fn(async (capture: () => Promise<unknown>) => void capture);
    const failed = vi.fn();
    await client.renderButtons(area, { amount: () => 26.5, approved, failed });
    expect(rendered).toEqual([area]);
    expect(options['style']).toEqual({ layout: 'horizontal' });

    const create = vi.fn(async () => 'ORDER1');
    expect(await options['createOrder']({}, { order: { create } })).toBe('ORDER1');
    expect(create).toHaveBeenCalledWith({
      intent: 'CAPTURE',
      purchase_units: [{ amount: { currency_code: 'EUR', value: '26.50' } }],
    });

    let captured: unknown;
    // The first version of `approved` ignored `capture`; this one runs it and keeps the result.
    approved.mockImplementation(async (capture) => void (captured = await capture()));
    await options['onApprove'](
      {},
      { order: { capture: async () => ({ id: 5, status: 'COMPLETED', x: 1 }) } },
    );
    // The numeric id 5 arrives as the text '5', and the extra field `x` is dropped.
    expect(captured).toEqual({ status: 'COMPLETED', id: '5' });
    options['onError'](new Error('x'));
    expect(failed).toHaveBeenCalledTimes(1);
  });
});

describe('card adapter', () => {
  it('adds the script from the host under "v3/", then makes the client and its card field', async () => {
    // With a `Stripe` already on the page the adapter adds no script, and there would be no tag to
    // find.
    delete globals.Stripe;
    const loading = loadCard('https://cards.example', 'pk_live_1');
    const script = lastScript();
    expect(script.src).toBe('https://cards.example/v3/');

    let onChange: (event: unknown) => void = () => undefined;
    // Stands in for the card element; `on` hands the adapter's change handler to the test, which
    // fires it further down.
    const element = {
      on: (_: string, handler: typeof onChange) => (onChange = handler),
      mount: vi.fn(),
      destroy: vi.fn(),
    };
    const made: unknown[] = [];
    const stripe = {
      elements: () => ({ create: (type: string) => (made.push(type), element) }),
      createPaymentMethod: vi.fn(async () => ({ paymentMethod: { id: 'pm_1' } })),
      handleCardAction: vi.fn(async () => ({ error: { message: 'failed' } })),
    };
    globals.Stripe = Object.assign(
      vi.fn(() => stripe),
      { version: 3 },
    );
    script.onload?.(new Event('load'));
    const client = await loading;
    expect(globals.Stripe).toHaveBeenCalledWith('pk_live_1');

    const area = document.createElement('div');
    const errors: (string | null)[] = [];
    const field = client.mountCardField(area, (e) => errors.push(e));
    expect(made).toEqual(['card']);
    expect(element.mount).toHaveBeenCalledWith(area);
    onChange({ error: { message: 'Numero incompleto' } });
    // An event without an error is reported as null, which clears the text shown before.
    onChange({ complete: true });
    expect(errors).toEqual(['Numero incompleto', null]);

    expect(await client.createPaymentMethod(field)).toBe('pm_1');
    expect(stripe.createPaymentMethod).toHaveBeenCalledWith({ type: 'card', card: element });
    // Overrides the next call only; afterwards the mock answers with 'pm_1' again, which the check
    // after the second load relies on.
    stripe.createPaymentMethod.mockResolvedValueOnce({ error: { message: 'no' } } as never);
    expect(await client.createPaymentMethod(field)).toBeNull();
    expect(await client.handleCardAction('pi_1_secret_2')).toBeNull();
    stripe.handleCardAction.mockResolvedValueOnce({ paymentIntent: { id: 'pi_1' } } as never);
    expect(await client.handleCardAction('pi_1_secret_2')).toBe('pi_1');

    // A later entry makes a new client; the field mounted before is still read by the client that made it.
    const later = { ...stripe, createPaymentMethod: vi.fn(async () => ({ paymentMethod: { id: 'pm_2' } })) };
    (globals.Stripe as unknown as ReturnType<typeof vi.fn>).mockReturnValueOnce(later);
    const again = await loadCard('https://cards.example', 'pk_live_1');
    stripe.createPaymentMethod.mockClear();
    // The new client is given a field of the first one. Getting 'pm_1' and not 'pm_2' shows that
    // the field's own client made the payment method.
    expect(await again.createPaymentMethod(field)).toBe('pm_1');
    expect(stripe.createPaymentMethod).toHaveBeenCalledWith({ type: 'card', card: element });
    expect(later.createPaymentMethod).not.toHaveBeenCalled();

    field.destroy();
    expect(element.destroy).toHaveBeenCalled();
  });
});
