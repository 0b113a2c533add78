/*
 * Checks the cart's pure helpers without Angular: the texts built for a line, the
 * unavailable-items message and the queue that sends one value at a time. Raw backend-like fields
 * pass through the decoders first, so the texts are tested on what the decoders produce. The queue
 * test drives values and answers by hand through Subjects, so it runs synchronously.
 */
import { Subject, Observable } from 'rxjs';

import { decodeCartLine, unavailableItems } from '../../core/decoders/cart';
import { latestInTurn, lineDetail, lineName, unavailableMessage } from './cart.logic';

const texts = { price: 'Prezzo', qty: 'Quantità', each: 'cad.' };
/**
 * Given fields override the defaults of id 1, 'Pizza' and quantity 1; `!` asserts that the decoder
 * accepted them.
 */
const line = (fields: Record<string, unknown>) =>
  decodeCartLine({ id: 1, item: 'Pizza', qty: 1, ...fields })!;

describe('cart line texts', () => {
  it.each([
    ['a plain line', { price: 4.5, qty: 2 }, 'Prezzo:  €9.00 | Quantità: 2'],
    [
      'add-on prices stay unit prices as the quantity grows',
      { price: 4.5, qty: 3, addon: [{ name: 'Bufala', price: 1.5 }] },
      'Prezzo:  €13.50 + €1.50  | Quantità: 3',
    ],
    [
      'a zero price shows no amount and no " + " before the first add-on',
      {
        price: 0,
        qty: 1,
        addon: [
          { name: 'A', price: 1 },
          { name: 'B', price: 2 },
        ],
      },
      'Prezzo: €1.00  + €2.00  | Quantità: 1',
    ],
    [
      'a line sold by amount',
      { price: 12, qty: 1, measure_unit: 'kg', measure_unit_qty: 0.5 },
      'Prezzo:  €12.00 / kg | Quantità: 1 | 0.5 kg cad.',
    ],
  ])('%s', (_, fields, detail) => {
    // In the second row 4.5 times 3 gives €13.50 while the add-on stays €1.50; the doubled spaces
    // belong to the exact text.
    expect(lineDetail(line(fields), '€', texts)).toBe(detail);
  });

  it('names the item with its add-ons', () => {
    const l = line({
      addon: [
        { name: 'Bufala', price: 1 },
        { name: 'Basilico', price: 0 },
      ],
    });
    expect(lineName(l)).toBe('Pizza + Bufala + Basilico');
  });
});

describe('unavailableMessage', () => {
  it.each([
    [['Tiramisù', '<b>Pane</b>'], 'Questi prodotti non sono disponibili:\nTiramisù\n<b>Pane</b>'],
    [undefined, 'Questi prodotti non sono disponibili:'],
    ['not a list', 'Questi prodotti non sono disponibili:'],
  ])('%j', (items, message) => {
    expect(unavailableMessage('Questi prodotti non sono disponibili:', unavailableItems(items))).toBe(
      message,
    );
  });
});

describe('latestInTurn', () => {
  it('sends one value at a time and, of those typed meanwhile, only the latest', () => {
    const values = new Subject<string>();
    const sent: string[] = [];
    const answers: Subject<void>[] = [];
    // Each send records its value and returns a Subject, so the test decides when that request
    // ends.
    latestInTurn(values, (v) => {
      sent.push(v);
      const answer = new Subject<void>();
      answers.push(answer);
      return answer as Observable<void>;
    }).subscribe();
    // 'a' goes out at once; 'ab' is held, then replaced by 'abc'.
    values.next('a');
    values.next('ab');
    values.next('abc');
    expect(sent).toEqual(['a']);
    answers[0].complete();
    expect(sent).toEqual(['a', 'abc']);
    // An error frees the queue as completion does, so 'abcd' goes out immediately.
    answers[1].error(new Error('offline'));
    values.next('abcd');
    expect(sent).toEqual(['a', 'abc', 'abcd']);
  });
});
